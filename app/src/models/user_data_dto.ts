import { JsonReader } from '@/models/json_reader';

/** "result"."userData" of the user-data reply: spins, dogs, distance and the reward total. */
export class UserDataDTO {
  constructor(
    readonly amount: number,
    readonly totalAmount: number,
    readonly usedAmount: number,
    readonly dogeAmount: number,
    readonly hasFreeDoge: boolean,
    /** metres */
    readonly distance: number,
    /** a whole number: the reply's value with its fraction dropped toward zero */
    readonly totalGqvz: number,
  ) {}

  static fromJson(json: unknown, path = ''): UserDataDTO {
    const root = JsonReader.of(json, path);
    const spin = root.optionalObject('spin');
    return new UserDataDTO(
      spin?.numberOr('amount', 0) ?? 0,
      spin?.numberOr('totalAmount', 0) ?? 0,
      spin?.numberOr('usedAmount', 0) ?? 0,
      root.numberOr('dogeAmount', 0),
      root.boolOr('hasFreeDoge', false),
      root.numberOr('distance', 0),
      // + 0 turns the -0 of a small negative value into 0, as a whole number has no sign of zero
      Math.trunc(root.numberOr('totalGqvz', 0)) + 0,
    );
  }
}
