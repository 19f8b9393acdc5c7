import Parse from 'parse/node';
import { createDoge } from './cloud/dog_records.ts';
import type { DogeClass, Rarity } from './cloud/dogs.ts';
import { finishMatch, reportProgress, startMatch } from './cloud/match_lifecycle.ts';
import type { PlayLimits } from './cloud/play_limits.ts';
import { idOf } from './cloud/records.ts';
import type { Fix } from './cloud/track.ts';
import { demoUsername } from './settings.ts';

const master = { useMasterKey: true } as const;

const demoDogs: Array<[DogeClass, Rarity]> = [
  ['orrin fellstride', 'epic'],
  ['teroth galecoat', 'rare'],
  ['ulvane crestpaw', 'mythical'],
  ['kelvar drumhound', 'lengend'],
];

// A jog to the north-east: a fix every 2 seconds, about 5 metres apart.
function jog(start: number, fixes: number, from: Fix): Fix[] {
  return Array.from({ length: fixes }, (_, index) => ({
    latitude: from.latitude + (index + 1) * 0.00003,
    longitude: from.longitude + (index + 1) * 0.00003,
    time: start + (index + 1) * 2000,
  }));
}

async function playDemoMatch(limits: PlayLimits, userId: string, dogeId: string, startedAt: number, minutes: number) {
  const { match } = await startMatch(limits, userId, dogeId, startedAt);
  let last: Fix = { latitude: 48.8566, longitude: 2.3522, time: startedAt };
  for (let minute = 1; minute <= minutes; minute += 1) {
    const positions = jog(last.time, 30, last);
    last = positions[positions.length - 1];
    const data = { positions, distance: 0, speedAccuracy: 4.5, numberOfSteps: minute * 160 };
    await reportProgress(limits, userId, match.id, dogeId, data, startedAt + minute * 60_000);
  }
  const end = { positions: [], distance: 0, speedAccuracy: 0, numberOfSteps: minutes * 160 };
  await finishMatch(limits, userId, match.id, dogeId, end, startedAt + minutes * 60_000 + 5_000);
}

export async function isDatabaseEmpty(): Promise<boolean> {
  // not count(): on Postgres an unfiltered count is the planner's estimate
  return (await new Parse.Query(Parse.User).first(master)) === undefined;
}

// The demo player: a few dogs across classes and rarities and two finished runs (yesterday's, so today's
// spins are all left).
export async function seedDemo(password: string, limits: PlayLimits): Promise<boolean> {
  if (await new Parse.Query(Parse.User).equalTo('username', demoUsername).first(master)) return false;
  const user = new Parse.User({ username: demoUsername, email: demoUsername, password });
  await user.signUp();
  const now = Date.now();
  const dogs = [];
  for (const [dogeClass, rarity] of demoDogs) dogs.push(await createDoge(user, dogeClass, rarity, now));
  await playDemoMatch(limits, idOf(user), idOf(dogs[0]), now - 26 * 3_600_000, 6);
  await playDemoMatch(limits, idOf(user), idOf(dogs[1]), now - 25 * 3_600_000, 4);
  await Parse.User.logOut().catch(() => undefined);
  return true;
}
