import { isShortfall, type Shortfall } from '@pawmile/rules';
import type { JsonReader } from './json_reader';

/**
 * What the backend credited of one report or finish: half-scale metres, and why fewer than the positions
 * sent cover. An older backend sends neither, and the client keeps its own judgement.
 */
export class MatchCredit {
  constructor(
    readonly creditedMetres: number,
    readonly shortfall?: Shortfall,
  ) {}

  /** From a "result" object; absent when it carries no credit or a reason this client does not know. */
  static fromResult(result: JsonReader): MatchCredit | undefined {
    const creditedMetres = result.optionalNumber('creditedMetres');
    if (creditedMetres === undefined) return undefined;
    const shortfall = result.optionalString('shortfall');
    if (shortfall === undefined) return new MatchCredit(creditedMetres);
    return isShortfall(shortfall) ? new MatchCredit(creditedMetres, shortfall) : undefined;
  }
}
