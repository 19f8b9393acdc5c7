import { MatchLedger } from '@/models/match_ledger';
import { MatchDTO } from '@/models/match_model';

/** A run of six minutes as the backend lists and ledgers it: earning, a jump, too fast, the daily cap, the finish. */
export const ledgerStart = Date.parse('2026-06-01T07:30:00.000Z');

export const ledgerJson = {
  matchId: 'm1',
  state: 'finished',
  lines: [
    { time: ledgerStart + 60_000, positions: 30, creditedMetres: 83.49 },
    { time: ledgerStart + 120_000, positions: 30, creditedMetres: 41.745, shortfall: 'jump' },
    { time: ledgerStart + 180_000, positions: 30, creditedMetres: 0, shortfall: 'too_fast' },
    { time: ledgerStart + 240_000, positions: 30, creditedMetres: 2.783 },
    { time: ledgerStart + 300_000, positions: 30, creditedMetres: 12.5, shortfall: 'daily_limit' },
    // the finish gives back what rounding the paid total to whole metres dropped
    { time: ledgerStart + 310_000, positions: 0, creditedMetres: -0.518 },
  ],
};

export const ledgerFixture = MatchLedger.fromJson(ledgerJson);

export const ledgerMatch = MatchDTO.fromJson({
  id: 'm1',
  startedAt: ledgerStart,
  endedAt: ledgerStart + 310_000,
  distance: 140,
  ledgerLines: 6,
  doge: { id: 'dog7', nftId: 7 },
});
