import Parse from 'parse/node';
import { systemClock } from '../clock.ts';
import { privateAcl } from './access.ts';
import { starterFigures } from './accounts.ts';
import { createDoge } from './dog_records.ts';
import { randomStarter } from './dogs.ts';
import { answerable, invalidSession, refused } from './errors.ts';
import { type GameFunction, type GameOptions, gameFunctions } from './functions.ts';
import { serialized } from './player_queue.ts';
import { announceLogouts } from './session_revocation.ts';

type Request = Parse.Cloud.FunctionRequest<Record<string, unknown>>;

export interface CloudOptions extends GameOptions {
  minPasswordLength: number;
}

// A game function as a signed-in player calls it: his calls run one after the other.
export type PlayerCall = (user: { id?: string } | undefined, params: Record<string, unknown>) => Promise<unknown>;

function playerCall(name: string, handler: GameFunction): PlayerCall {
  return async (user, params) => {
    const userId = user?.id;
    if (!userId) throw invalidSession();
    return serialized(userId, async () => {
      try {
        return await handler(userId, params);
      } catch (error) {
        throw answerable(error, name);
      }
    });
  };
}

function define(name: string, handler: GameFunction) {
  const call = playerCall(name, handler);
  Parse.Cloud.define(name, (request: Request) => call(request.user, request.params ?? {}));
}

// The progress report as its cloud function runs it, for the route that serves it ahead of Parse's.
export function progressReport(options: CloudOptions): PlayerCall {
  return playerCall('move_running', gameFunctions(options).move_running);
}

// The routes a client may use: log in, sign up, log out, and exactly the cloud functions these options define.
export function clientRoutes(options: { benchProbe: boolean }): string[] {
  // only the names are read: no function runs with these clock and limits
  const limits = { dailySpins: 0, dailyCaps: { gqvz: 0, boneSnack: 0, metres: 0 } };
  const names = Object.keys(gameFunctions({ ...options, clock: systemClock, limits }));
  return ['login', 'users', 'logout', `functions/(${names.join('|')})`];
}

const clientSignUpKeys = new Set(['username', 'email', 'password']);

export function registerCloud(options: CloudOptions): void {
  const { clock, limits } = options;
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    if (request.master) return;
    if (request.original) throw refused('Account figures change only through the game');
    const user = request.object;
    for (const key of Object.keys(user.attributes)) {
      if (!clientSignUpKeys.has(key)) user.unset(key);
    }
    const password: unknown = user.get('password');
    if (typeof password !== 'string') throw refused('A password is required');
    if ([...password].length < options.minPasswordLength) {
      throw refused(`The password must have at least ${options.minPasswordLength} characters`);
    }
    user.set(starterFigures(clock.now(), limits.dailySpins));
    user.setACL(privateAcl());
  });

  Parse.Cloud.afterSave(Parse.User, async (request) => {
    if (request.original || request.master) return;
    const starter = randomStarter();
    await createDoge(request.object, starter.dogeClass, starter.rarity, clock.now());
  });

  announceLogouts();
  for (const [name, handler] of Object.entries(gameFunctions(options))) define(name, handler);
}
