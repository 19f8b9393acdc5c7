import { JsonReader } from './json_reader';
import type { MatchCredit } from './match_credit';

/** The reward of a finished match. */
export class MathRewardDTO {
  constructor(
    readonly gqvz: number,
    readonly boneSnack: number,
    readonly dogToy: number,
    /** what the backend credited of the finish, when it says: it sends it beside the reward */
    readonly credit?: MatchCredit,
  ) {}

  static fromJson(json: unknown, path = '', credit?: MatchCredit): MathRewardDTO {
    const root = JsonReader.of(json, path);
    return new MathRewardDTO(root.number('gqvz'), root.number('boneSnack'), root.number('dogToy'), credit);
  }
}
