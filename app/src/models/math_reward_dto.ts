import { JsonReader } from './json_reader';

/** The reward of a finished match. */
export class MathRewardDTO {
  constructor(
    readonly gqvz: number,
    readonly boneSnack: number,
    readonly dogToy: number,
  ) {}

  static fromJson(json: unknown, path = ''): MathRewardDTO {
    const root = JsonReader.of(json, path);
    return new MathRewardDTO(root.number('gqvz'), root.number('boneSnack'), root.number('dogToy'));
  }
}
