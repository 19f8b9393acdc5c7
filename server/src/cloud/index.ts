import Parse from 'parse/node';
import { privateAcl } from './access.ts';
import { starterFigures } from './accounts.ts';
import { createDoge } from './dog_records.ts';
import { randomStarter } from './dogs.ts';
import { refused } from './errors.ts';
import { type GameFunction, gameFunctions } from './functions.ts';
import { configureMatchStore } from './match_store.ts';
import { serialized } from './player_queue.ts';
import { configureSpins } from './spins.ts';

type Request = Parse.Cloud.FunctionRequest<Record<string, unknown>>;

export interface CloudOptions {
  applicationId: string;
  benchProbe: boolean;
  dailySpins: number;
}

function callerId(request: Request): string {
  const id = request.user?.id;
  if (!id) throw new Parse.Error(Parse.Error.INVALID_SESSION_TOKEN, 'Please log in again');
  return id;
}

function define(name: string, handler: GameFunction) {
  Parse.Cloud.define(name, (request: Request) => {
    const userId = callerId(request);
    return serialized(userId, () => handler(userId, request.params ?? {}));
  });
}

// The routes a client may use: log in, sign up, and exactly the cloud functions these options define.
export function clientRoutes(options: CloudOptions): string[] {
  return ['login', 'users', `functions/(${Object.keys(gameFunctions(options)).join('|')})`];
}

const clientSignUpKeys = new Set(['username', 'email', 'password']);

export function registerCloud(options: CloudOptions): void {
  configureSpins(options.dailySpins);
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
    const starter = randomStarter();
    await createDoge(request.object, starter.dogeClass, starter.rarity, Date.now());
  });

  for (const [name, handler] of Object.entries(gameFunctions(options))) define(name, handler);
}
