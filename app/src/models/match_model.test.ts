import { DecodeError } from './json_reader';
import { MatchRunningDTO, MathRewardDTO } from './match_model';

describe('MatchRunningDTO.fromJson', () => {
  test.each<[string, unknown, [number, number, number, number]]>([
    [
      'all members',
      { reward: { gqvz: 1.25 }, spin: { amount: 3, totalAmount: 10, usedAmount: 4.5 } },
      [1.25, 3, 10, 4.5],
    ],
    ['no spin', { reward: { gqvz: 2 } }, [2, 0, 0, 0]],
    ['null spin', { reward: { gqvz: 2 }, spin: null }, [2, 0, 0, 0]],
    ['spin members absent or null', { reward: { gqvz: 0 }, spin: { amount: null, totalAmount: 8 } }, [0, 0, 8, 0]],
  ])('%s', (_, json, [gqvz, amount, totalAmount, usedAmount]) => {
    expect(MatchRunningDTO.fromJson(json)).toEqual(new MatchRunningDTO(gqvz, amount, totalAmount, usedAmount));
  });

  test.each<[string, unknown, string]>([
    ['no reward', { spin: { amount: 1 } }, 'reward: expected an object, got nothing'],
    ['reward without gqvz', { reward: {} }, 'reward.gqvz: expected a number, got nothing'],
    ['gqvz as text', { reward: { gqvz: '3' } }, 'reward.gqvz: expected a number, got "3"'],
    ['spin amount as text', { reward: { gqvz: 1 }, spin: { amount: '1' } }, 'spin.amount: expected a number, got "1"'],
    ['spin not an object', { reward: { gqvz: 1 }, spin: [1] }, 'spin: expected an object, got an array'],
    ['not an object', 'ok', '(root): expected an object, got "ok"'],
  ])('%s fails with a DecodeError', (_, json, message) => {
    expect(() => MatchRunningDTO.fromJson(json)).toThrow(DecodeError);
    expect(() => MatchRunningDTO.fromJson(json)).toThrow(message);
  });

  test("the player's total distance, when the backend sends it; a wrong kind fails", () => {
    const reply = { reward: { gqvz: 1 }, spin: { amount: 1, totalAmount: 10, usedAmount: 1 } };
    expect(MatchRunningDTO.fromJson({ ...reply, distance: 798 }).distance).toBe(798);
    expect(MatchRunningDTO.fromJson(reply).distance).toBeUndefined();
    expect(() => MatchRunningDTO.fromJson({ ...reply, distance: '798' })).toThrow('distance: expected a number');
  });
});

describe('MathRewardDTO.fromJson', () => {
  test('integers and reals both decode to numbers', () => {
    const reward = MathRewardDTO.fromJson({ gqvz: 3, boneSnack: 0.5, dogToy: 2, extra: 'ignored' });
    expect(reward).toEqual(new MathRewardDTO(3, 0.5, 2));
    expect(reward.gqvz).toBe(3.0);
  });

  test.each<[string, unknown, string]>([
    ['no dogToy', { gqvz: 1, boneSnack: 1 }, 'dogToy: expected a number, got nothing'],
    ['null boneSnack', { gqvz: 1, boneSnack: null, dogToy: 1 }, 'boneSnack: expected a number, got null'],
    ['gqvz as text', { gqvz: '1', boneSnack: 1, dogToy: 1 }, 'gqvz: expected a number, got "1"'],
    ['truth value for a number', { gqvz: 1, boneSnack: true, dogToy: 1 }, 'boneSnack: expected a number, got true'],
  ])('%s fails with a DecodeError', (_, json, message) => {
    expect(() => MathRewardDTO.fromJson(json)).toThrow(DecodeError);
    expect(() => MathRewardDTO.fromJson(json)).toThrow(message);
  });
});
