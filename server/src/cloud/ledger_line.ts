import type { CallCredit } from './call_credit.ts';
import { gameClasses } from './schema.ts';

// One ledger line as the statements that write it with its call's credit see it (apart from the reading of
// the ledger, which needs the match's store).

export interface LedgerLine extends CallCredit {
  // the server's clock when the call was credited, ms since the epoch
  time: number;
  // how many positions the call carried
  positions: number;
}

export const ledgerTable = `"${gameClasses.matchLedger}"`;

export const ledgerLineColumns =
  '"objectId", "createdAt", "updatedAt", "_rperm", "_wperm", "match", "time", "positions", "creditedMetres", "shortfall"';

// The line's own values, in the order of its columns after "match".
export const ledgerLineValues = (line: LedgerLine) => [
  line.time,
  line.positions,
  line.creditedMetres,
  line.shortfall ?? null,
];
