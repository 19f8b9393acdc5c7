import { DecodeError } from './json_reader';
import { MatchDTO } from './match_model';

const match = (fields: Record<string, unknown>) => MatchDTO.fromJson({ doge: { id: 'd1' }, ...fields });

describe('MatchDTO.fromJson', () => {
  test('reads its members; absent or null ones take their defaults', () => {
    const full = match({
      id: 'm1',
      type: 'move',
      state: 'finished',
      startedAt: 1_000,
      endedAt: 61_000,
      distance: 1500,
      reward: { gqvz: 3, boneSnack: 1, dogToy: 0 },
    });
    expect(full).toMatchObject({ id: 'm1', startedAt: 1000, endedAt: 61000, distance: 1500, doge: { id: 'd1' } });
    expect(full.reward).toMatchObject({ gqvz: 3, boneSnack: 1, dogToy: 0 });
    const bare = match({ id: null, startedAt: null, distance: null });
    expect(bare).toMatchObject({ id: '', startedAt: 0, endedAt: 0, distance: 0, reward: undefined });
    expect(match({ reward: null }).reward).toBeUndefined();
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['a real distance', { distance: 12.5 }, 'distance: expected an integer, got 12.5'],
    ['a text time', { startedAt: '1000' }, 'startedAt: expected an integer, got "1000"'],
    ['a numeric id', { id: 7 }, 'id: expected a text, got 7'],
    ['an object state', { state: {} }, 'state: expected a text, got an object'],
    ['no doge', { doge: undefined }, 'doge: expected an object, got nothing'],
    ['a null doge', { doge: null }, 'doge: expected an object, got null'],
    ['a doge with a text nftId', { doge: { nftId: '3' } }, 'doge.nftId: expected an integer, got "3"'],
    ['a reward without dogToy', { reward: { gqvz: 1, boneSnack: 1 } }, 'reward.dogToy: expected a number, got nothing'],
  ])('%s fails to decode', (_, fields, message) => {
    expect(() => match(fields)).toThrow(DecodeError);
    expect(() => match(fields)).toThrow(message);
  });
});

describe('MatchDTO texts', () => {
  test.each([
    [12345, '12.345'],
    [1_234_500, '1,234.5'],
    [0, '0'],
    [999, '0.999'],
    [1_000_000_001, '1,000,000.001'],
  ])('distance %i m shows %s km', (distance, text) => {
    expect(match({ distance }).totalDistance).toBe(text);
  });

  test.each([
    [1_000_000, 1_125_000, '02:05'],
    [0, 5_400_000, '90:00'],
    [10_000, 5_000, '-01:55'],
    [0, 999, '00:00'],
    [0, -999, '00:00'],
  ])('from %i to %i ms lasts %s', (startedAt, endedAt, text) => {
    expect(match({ startedAt, endedAt }).totalTime).toBe(text);
  });

  test('dates are local date-times of the millisecond values; beyond the date range the getter fails', () => {
    const at = new Date(2026, 4, 17, 8, 30).getTime();
    expect(match({ startedAt: at }).dateStartAt).toEqual(new Date(2026, 4, 17, 8, 30));
    const far = match({ endedAt: 8.7e15 });
    expect(() => far.dateEndAt).toThrow(RangeError);
    expect(() => far.totalTime).toThrow(RangeError);
  });
});
