import { render, screen } from '@testing-library/react-native';
import { MatchDTO } from '@/models/match_model';
import { User } from '@/models/user';
import { AppData } from '@/utils/app_data';
import { DistanceItemHistoryWidget } from './distance_item_history';

// local time, so the cases hold in every time zone
const now = new Date(2026, 11, 20, 22, 30);
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

function card(fields: Record<string, unknown> = {}): DistanceItemHistoryWidget {
  const match = MatchDTO.fromJson({ startedAt: now.getTime(), doge: { id: 'Doge-7' }, ...fields });
  return new DistanceItemHistoryWidget({ match });
}

beforeEach(() => {
  jest.useFakeTimers({ now });
  AppData.resetForTesting();
});
afterEach(() => jest.useRealTimers());

describe('the card texts', () => {
  test.each([
    [at(2026, 11, 20, 21, 5), 'Today at 09:05 PM'],
    [at(2026, 11, 20, 0, 0), 'Today at 12:00 AM'],
    [at(2026, 11, 19, 8, 0), 'Yesterday at 08:00 AM'],
    [at(2026, 11, 18, 23, 59), '12/18/2026 - 11:59 PM'],
    [at(2024, 2, 7, 21, 5), '03/07/2024 - 09:05 PM'],
  ])('a run started at %d shows %s', (startedAt, text) => {
    expect(card({ startedAt }).startTime).toBe(text);
  });

  test.each([
    [1234, '1.234'],
    [12345678, '12,345.678'],
    [0, '0'],
  ])('%i metres show %s kilometres', (distance, text) => {
    expect(card({ distance }).kilometer).toBe(text);
  });

  test.each([
    [75 * 60 + 3, '75:03'],
    [125, '02:05'],
  ])('a run of %i seconds shows %s', (seconds, text) => {
    expect(card({ endedAt: now.getTime() + seconds * 1000 }).time).toBe(text);
  });

  test.each([
    [{ gqvz: 2.5, boneSnack: 3.0, dogToy: 0.456 }, ['2.5', '3', '0.46']],
    [{ gqvz: 0, boneSnack: 12.999, dogToy: 1.1 }, ['0', '13', '1.1']],
    [null, ['0', '0', '0']],
    [undefined, ['0', '0', '0']],
  ])('reward %j shows gQVZ, bone snacks and dog toys as %j', (reward, texts) => {
    const item = card(reward === undefined ? {} : { reward });
    expect([item.earn, item.boneSnack, item.dogeToy]).toEqual(texts);
  });
});

describe('the avatar', () => {
  test.each([
    ['no signed-in player', undefined, 'h'],
    ['a player without a name', new User('a@x.io', '', '0x1'), 'h'],
    ['a signed-in player', new User('ana@x.io', 'ana', '0x1'), 'ana'],
  ])('with %s it is chosen from %j', (_, user, text) => {
    AppData.user = user;
    expect(card().avatarAsset).toBe(AppData.randomImageDoge(text));
  });
});

test('a card shows the dog, the start, and each figure under its label', () => {
  const match = MatchDTO.fromJson({
    startedAt: at(2026, 11, 20, 21, 5),
    endedAt: at(2026, 11, 20, 21, 7) + 5000,
    distance: 2345,
    doge: { id: 'Doge-7' },
    reward: { gqvz: 2.5, boneSnack: 1, dogToy: 0.25 },
  });
  render(<DistanceItemHistoryWidget match={match} />);
  for (const text of ['Doge-7', 'Running', 'Today at 09:05 PM', 'Kilometers', '2.345', 'Earn gQVZ', '2.5']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of ['Bone Snack', '1', 'Time', '02:05', 'Doge Toy', '0.25'])
    expect(screen.getByText(text)).toBeTruthy();
  for (const icon of ['ic_activity', 'ic_gqvz', 'ic_bone', 'ic_toy']) {
    expect(screen.getByTestId(`assets/images/${icon}.png`)).toBeTruthy();
  }
});
