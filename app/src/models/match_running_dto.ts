import { JsonReader } from './json_reader';
import { MatchCredit } from './match_credit';

/** The backend's answer to a progress report: the reward so far and the player's spins. */
export class MatchRunningDTO {
  constructor(
    readonly gqvz: number,
    readonly amount: number,
    readonly totalAmount: number,
    readonly usedAmount: number,
    /** what the backend credited of the report, when it says */
    readonly credit?: MatchCredit,
    /** the player's total credited distance, whole metres, when the backend says (a match pays at its close) */
    readonly distance?: number,
  ) {}

  static fromJson(json: unknown, path = ''): MatchRunningDTO {
    const root = JsonReader.of(json, path);
    const spin = root.optionalObject('spin');
    return new MatchRunningDTO(
      root.object('reward').number('gqvz'),
      spin?.numberOr('amount', 0) ?? 0,
      spin?.numberOr('totalAmount', 0) ?? 0,
      spin?.numberOr('usedAmount', 0) ?? 0,
      MatchCredit.fromResult(root),
      root.optionalNumber('distance'),
    );
  }
}
