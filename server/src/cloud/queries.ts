import Parse from 'parse/node';
import { freshUser, master } from './access.ts';
import { qvzUnitsOf, qvzUnitsPerGqvz } from './daily_caps.ts';
import { dogeJson } from './dog_records.ts';
import { halfScaleMetres } from './match_lifecycle.ts';
import { bool, idOf, num, pointerId, str } from './records.ts';
import { runRewardCap } from './rewards.ts';
import { gameClasses } from './schema.ts';
import { spinOf } from './spins.ts';

async function openMatch(userId: string): Promise<Parse.Object | undefined> {
  return new Parse.Query(gameClasses.match)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('state', 'running')
    .descending('startedAt')
    .first(master);
}

export async function currentMatch(userId: string) {
  const match = await openMatch(userId);
  if (!match) return { match: null };
  return { match: { id: idOf(match), dogeId: pointerId(match, 'doge') ?? '', startedAt: num(match, 'startedAt') } };
}

export async function histories(userId: string) {
  const matches = await new Parse.Query(gameClasses.match)
    .equalTo('user', Parse.User.createWithoutData(userId))
    .equalTo('state', 'finished')
    .descending('startedAt')
    .include('doge')
    .limit(100)
    .find(master);
  return {
    matches: matches.map((match) => {
      const doge: unknown = match.get('doge');
      const reward = match.get('reward');
      return {
        id: match.id,
        type: str(match, 'type'),
        state: str(match, 'state'),
        startedAt: Math.trunc(num(match, 'startedAt')),
        endedAt: Math.trunc(num(match, 'endedAt')),
        distance: halfScaleMetres(match),
        // 0 for a match closed before its calls left lines
        ledgerLines: Math.trunc(num(match, 'ledgerLines')),
        ...(typeof reward === 'object' && reward !== null ? { reward } : {}),
        doge: doge instanceof Parse.Object ? dogeJson(doge) : {},
      };
    }),
  };
}

export async function dogeList(userId: string) {
  const dogs = await new Parse.Query(gameClasses.doge)
    .equalTo('owner', Parse.User.createWithoutData(userId))
    .ascending('nftId')
    .limit(1000)
    .find(master);
  return dogs.map(dogeJson);
}

export async function userData(userId: string, now: number, dailySpins: number) {
  const [user, open, dogeAmount] = await Promise.all([
    freshUser(userId),
    openMatch(userId),
    new Parse.Query(gameClasses.doge).equalTo('owner', Parse.User.createWithoutData(userId)).count(master),
  ]);
  return {
    userData: {
      spin: spinOf(open ?? user, now, dailySpins),
      dogeAmount,
      hasFreeDoge: bool(user, 'hasFreeDoge'),
      distance: num(user, 'distance'),
      totalGqvz: runRewardCap,
    },
  };
}

export async function wallet(userId: string) {
  const user = await freshUser(userId);
  return { balanceKBX: num(user, 'balanceKBX'), balanceQVZ: qvzUnitsOf(user) / qvzUnitsPerGqvz };
}
