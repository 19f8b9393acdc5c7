/*
 * Checks the pure functions that turn a ledger into rows, summary figures, chart samples and CSV.
 * Most cases use the shared six-minute fixture, whose credited metres add up exactly to its
 * match's 140 m; the others build small ledgers by hand for a single rule.
 */
import { MatchLedger, MatchLedgerLine } from '@/models/match_ledger';
import { MatchDTO } from '@/models/match_model';
import { ledgerCsv, ledgerRows, runSummary, speedSamples } from './run_ledger';
import { ledgerFixture, ledgerMatch, ledgerStart } from './testing/ledger_fixture';

describe('the rows of a ledger', () => {
  // Minutes 4 and 6 both read '0' but differ in credited: 2.783 m rounds to 0.00 km yet was
  // earned, while the finish's -0.518 m is raised to 0 and credits nothing.
  test('one a line: the minute, the kilometres in "#.##", and Earning or the reason in the earning line\'s words', () => {
    expect(ledgerRows(ledgerFixture).map((row) => [row.minute, row.kilometers, row.reason, row.credited])).toEqual([
      [1, '0.08', 'Earning', true],
      [2, '0.04', 'GPS jump', true],
      [3, '0', 'too fast for this dog', false],
      [4, '0', 'Earning', true],
      [5, '0.01', 'daily limit reached', true],
      [6, '0', 'Earning', false],
    ]);
  });

  test.each([
    ['no_spins', 'no spins left'],
    ['real_time', 'ahead of real time'],
  ] as const)('the reason %s reads %j', (shortfall, words) => {
    const [row] = ledgerRows(new MatchLedger('m', [new MatchLedgerLine(1, 1, 0, shortfall)]));
    expect(row.reason).toBe(words);
  });

  test("add up to the card's distance to the millimetre", () => {
    // In millimetres: 83490 + 41745 + 0 + 2783 + 12500 - 518 = 140000. Without the negative finish
    // line the sum would be 518 too high.
    expect(ledgerFixture.creditedMillimetres).toBe(ledgerMatch.distance * 1000);
  });
});

describe('the figures above the ledger', () => {
  test("the history's time and distance, and the pace in minutes a kilometre of the game distance", () => {
    // 310 s over 0.14 km: 2214 s a kilometre
    expect(runSummary(ledgerMatch)).toEqual({ time: '05:10', kilometers: '0.14', pace: '36:54 min/km' });
  });

  test('a run that covered nothing has no pace', () => {
    // A minute passed but the distance is 0, so dividing by it would give no usable pace.
    const still = MatchDTO.fromJson({ startedAt: 0, endedAt: 60_000, distance: 0, doge: {} });
    expect(runSummary(still).pace).toBe('--');
  });

  test('the chart: km/h minute by minute, a long run folded into ten stretches of equal length', () => {
    // With two lines each stretch is one line. A metre a minute is 60 m an hour, hence the factor
    // 0.06.
    expect(speedSamples(ledgerFixture.lines.slice(0, 2))).toEqual([83.49 * 0.06, 41.745 * 0.06]);
    const long = Array.from({ length: 25 }, (_, i) => new MatchLedgerLine(i, 30, i < 3 ? 100 : 50));
    const samples = speedSamples(long);
    // 25 lines need ceil(25 / 10) = 3 a stretch: eight full ones and a last one holding a single
    // line, so nine and not ten.
    expect(samples).toHaveLength(9);
    // The first three lines credit 100 m a minute, which is 6 km/h; the rest credit 50 m, which is
    // 3 km/h.
    expect(samples[0]).toBeCloseTo(6);
    expect(samples[1]).toBeCloseTo(3);
  });
});

/** A plain CSV reader: the export needs no quoting, so a comma always separates. */
const parseCsv = (text: string) =>
  text
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.split(','));

describe('the CSV of a ledger', () => {
  test('parses back to the lines: minute, server time, metres credited, shortfall code', () => {
    const [header, ...rows] = parseCsv(ledgerCsv(ledgerFixture));
    expect(header).toEqual(['minute', 'server time', 'metres credited', 'shortfall code']);
    expect(rows).toHaveLength(ledgerFixture.lines.length);
    rows.forEach(([minute, time, metres, code], index) => {
      const line = ledgerFixture.lines[index];
      expect(Number(minute)).toBe(index + 1);
      expect(Date.parse(time)).toBe(line.time);
      // The metres are written unrounded and with their sign, unlike the rows, so the last one
      // reads back as -0.518.
      expect(Number(metres)).toBe(line.creditedMetres);
      expect(code).toBe(line.shortfall ?? '');
    });
    expect(rows[1][1]).toBe(new Date(ledgerStart + 120_000).toISOString());
    // Each value is rounded to whole millimetres before adding, so floating-point error can't
    // upset the exact comparison.
    const millimetres = rows.reduce((sum, row) => sum + Math.round(Number(row[2]) * 1000), 0);
    expect(millimetres).toBe(ledgerMatch.distance * 1000);
  });
});
