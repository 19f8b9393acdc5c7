import Parse from 'parse/node';
import { dogeClasses } from './dogs.ts';
import { refused } from './errors.ts';
import {
  configureGame,
  createDoge,
  currentMatch,
  dogeList,
  finishMatch,
  histories,
  privateAcl,
  reportProgress,
  serialized,
  starterFigures,
  startMatch,
  userData,
  wallet,
} from './game.ts';
import { configureMatchStore } from './match_store.ts';
import { idParam, runDataParam } from './params.ts';

type Request = Parse.Cloud.FunctionRequest<Record<string, unknown>>;

function callerId(request: Request): string {
  const id = request.user?.id;
  if (!id) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Please log in again');
  return id;
}

function define(name: string, handler: (userId: string, params: Record<string, unknown>) => Promise<unknown>) {
  Parse.Cloud.define(name, (request: Request) => {
    const userId = callerId(request);
    return serialized(userId, () => handler(userId, request.params ?? {}));
  });
}

const clientSignUpKeys = new Set(['username', 'email', 'password']);

export function registerCloud(options: { applicationId: string; benchProbe: boolean; dailySpins: number }): void {
  configureGame({ dailySpins: options.dailySpins });
  configureMatchStore(options.applicationId);
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    if (request.master) return;
    if (request.original) throw refused('Account figures change only through the game');
    const user = request.object;
    for (const key of Object.keys(user.attributes)) {
      if (!clientSignUpKeys.has(key)) user.unset(key);
    }
    if (typeof user.get('password') !== 'string') throw refused('A password is required');
    user.set(starterFigures(Date.now()));
    user.setACL(privateAcl());
  });

  Parse.Cloud.afterSave(Parse.User, async (request) => {
    if (request.original || request.master) return;
    const starter = dogeClasses[Math.floor(Math.random() * dogeClasses.length)];
    await createDoge(request.object, starter, 'common', Date.now());
  });

  define('user_getData', (userId) => userData(userId, Date.now()));
  define('userWallet_getForUser', (userId) => wallet(userId));
  define('inventory_myDogeList', (userId) => dogeList(userId));
  define('userDoge_getCurrentMatch', (userId) => currentMatch(userId));
  define('move_histories', (userId) => histories(userId));
  define('move_start', (userId, params) => startMatch(userId, idParam(params, 'dogeId'), Date.now()));
  define('move_running', (userId, params) =>
    reportProgress(userId, idParam(params, 'matchId'), idParam(params, 'dogeId'), runDataParam(params), Date.now()),
  );
  // a function that does no work, for the benchmark to compare the game's functions against
  if (options.benchProbe) define('bench_probe', async () => ({ ok: true }));
  define('move_finish', (userId, params) =>
    finishMatch(userId, idParam(params, 'matchId'), idParam(params, 'dogeId'), runDataParam(params), Date.now()),
  );
}
