import type { MatchLedger, MatchLedgerLine } from '@/models/match_ledger';
import type { MatchDTO } from '@/models/match_model';
import { earning, shortfallWords } from '@/modules/running/earning_line';
import { wholeSecondsBetween } from '@/utils/clock';
import { formatMinutesSeconds, formatNumber } from '@/utils/formats';

/** One minute of a past run as its ledger tells it. */
export type LedgerRow = Readonly<{
  /** 1 for the first report, and so on; the finish is the last row */
  minute: number;
  /** kilometres credited, "#.##" */
  kilometers: string;
  /** "Earning", or why the minute earned less */
  reason: string;
  /** false when the minute credited nothing */
  credited: boolean;
}>;

/** The run's figures above its ledger. */
export type RunSummary = Readonly<{ time: string; kilometers: string; pace: string }>;

/** The ledger's lines in order, one row each. */
export function ledgerRows(ledger: MatchLedger): LedgerRow[] {
  return ledger.lines.map((line, index) => ({
    minute: index + 1,
    // a finish may take back the part of a metre the paid total was rounded by: it credited nothing
    kilometers: formatNumber(Math.max(0, line.creditedMetres) / 1000, '#.##'),
    reason: line.shortfall === undefined ? earning : shortfallWords[line.shortfall],
    credited: line.creditedMetres > 0,
  }));
}

/** The history's time and distance, and the average pace in minutes a kilometre of the game's distance. */
export function runSummary(match: MatchDTO): RunSummary {
  const seconds = wholeSecondsBetween(match.dateStartAt, match.dateEndAt);
  const kilometres = match.distance / 1000;
  const pace =
    kilometres > 0 && seconds > 0 ? `${formatMinutesSeconds(Math.round(seconds / kilometres))} min/km` : '--';
  return { time: match.totalTime, kilometers: match.totalDistance, pace };
}

// what the line chart holds; a longer run is drawn as this many stretches of equal length
const chartSamples = 10;

/** The speed of the credited distance, km/h, minute by minute, folded into at most ten stretches. */
export function speedSamples(lines: readonly MatchLedgerLine[]): number[] {
  const perStretch = Math.ceil(lines.length / chartSamples);
  const samples: number[] = [];
  for (let first = 0; first < lines.length; first += perStretch) {
    const stretch = lines.slice(first, first + perStretch);
    const metres = stretch.reduce((sum, line) => sum + Math.max(0, line.creditedMetres), 0);
    // a line is a minute: metres a minute are 0.06 km/h each
    samples.push((metres / stretch.length) * 0.06);
  }
  return samples;
}

export const ledgerCsvMimeType = 'text/csv';
export const ledgerCsvTypeIdentifier = 'public.comma-separated-values-text';
export const ledgerCsvHeader = ['minute', 'server time', 'metres credited', 'shortfall code'];

/** The ledger as CSV, one line a row: the minute, the server's time (ISO, UTC), the metres, the code or nothing. */
export function ledgerCsv(ledger: MatchLedger): string {
  const lines = ledger.lines.map((line, index) =>
    [String(index + 1), new Date(line.time).toISOString(), String(line.creditedMetres), line.shortfall ?? ''].join(','),
  );
  // the fields hold no comma, quote or line break: nothing needs quoting
  return `${[ledgerCsvHeader.join(','), ...lines].join('\r\n')}\r\n`;
}
