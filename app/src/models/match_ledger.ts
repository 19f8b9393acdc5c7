import { isShortfall, type Shortfall, shortfallCodes } from '@pawmile/rules';
import { DecodeError, JsonReader } from './json_reader';

/** What one report or the finish of a match was credited, as the backend wrote it down at the time. */
export class MatchLedgerLine {
  constructor(
    /** the server's clock when the call was credited, ms since the epoch */
    readonly time: number,
    /** how many positions the call carried */
    readonly positions: number,
    /** half-scale metres */
    readonly creditedMetres: number,
    /** why it was credited less than its positions cover */
    readonly shortfall?: Shortfall,
  ) {}

  static fromJson(json: unknown, path = ''): MatchLedgerLine {
    const root = JsonReader.of(json, path);
    const shortfall = root.optionalString('shortfall');
    // a reason this client cannot name would show a short minute as earning: the ledger is not understood
    if (shortfall !== undefined && !isShortfall(shortfall)) {
      throw new DecodeError(root.keyPath('shortfall'), `one of ${shortfallCodes.join(', ')}`, shortfall);
    }
    return new MatchLedgerLine(root.number('time'), root.int('positions'), root.number('creditedMetres'), shortfall);
  }
}

/** The lines of one match, oldest first: one a minute of running, and the finish. */
export class MatchLedger {
  constructor(
    readonly matchId: string,
    readonly lines: readonly MatchLedgerLine[],
  ) {}

  static fromJson(json: unknown, path = ''): MatchLedger {
    const root = JsonReader.of(json, path);
    return new MatchLedger(root.string('matchId'), root.array('lines', MatchLedgerLine.fromJson));
  }

  /** Whole millimetres, the unit the backend rounds every credit to: the sum is exact. */
  get creditedMillimetres(): number {
    return this.lines.reduce((sum, line) => sum + Math.round(line.creditedMetres * 1000), 0);
  }
}
