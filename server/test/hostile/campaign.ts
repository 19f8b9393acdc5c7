import { Random } from './random.ts';
import { type Identities, mutatedRequest, type RawRequest, routes } from './requests.ts';
import { type Fault, faultOf, sendRaw } from './verdict.ts';

async function call(baseUrl: string, applicationId: string, path: string, body: Record<string, unknown>) {
  const response = await fetch(`${baseUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ _ApplicationId: applicationId, ...body }),
  });
  const reply: Record<string, unknown> = await response.json();
  if (response.status >= 300) throw new Error(`${path}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

async function playerWithMatch(baseUrl: string, applicationId: string, name: string, password: string) {
  const signUp = await call(baseUrl, applicationId, 'users', { username: name, email: name, password });
  const token = String(signUp.sessionToken);
  const dogs = await call(baseUrl, applicationId, 'functions/inventory_myDogeList', { _SessionToken: token });
  const dogeId = String((dogs.result as Array<{ id: string }>)[0].id);
  const start = await call(baseUrl, applicationId, 'functions/move_start', { _SessionToken: token, dogeId });
  const matchId = String((start.result as { match: { id: string } }).match.id);
  return { token, dogeId, matchId };
}

// The hostile player, with a second session for the logout route, and the other player whose data must stay.
export async function identities(baseUrl: string, applicationId: string, password: string): Promise<Identities> {
  const tag = `${process.pid}-${Date.now()}`;
  const username = `hostile-${tag}@example.com`;
  const hostile = await playerWithMatch(baseUrl, applicationId, username, password);
  const other = await playerWithMatch(baseUrl, applicationId, `bystander-${tag}@example.com`, password);
  const spare = await call(baseUrl, applicationId, 'login', { username, password });
  return {
    applicationId,
    username,
    password,
    ...hostile,
    spareToken: String(spare.sessionToken),
    otherToken: other.token,
    otherDogeId: other.dogeId,
    otherMatchId: other.matchId,
  };
}

// Everything the other player can read of his own: it must be the same after the campaign.
export async function bystanderView(baseUrl: string, ids: Identities): Promise<string> {
  const names = [
    'userWallet_getForUser',
    'user_getData',
    'inventory_myDogeList',
    'move_histories',
    'userDoge_getCurrentMatch',
  ];
  const views = [];
  for (const name of names) {
    views.push(await call(baseUrl, ids.applicationId, `functions/${name}`, { _SessionToken: ids.otherToken }));
  }
  return JSON.stringify(views);
}

export interface Tally {
  sent: number;
  byStatus: Map<number, number>;
  faults: Record<Fault, number>;
  examples: string[];
}

// Sends `perRoute` mutated requests of every route, `width` at a time, and counts what went wrong.
export async function campaign(baseUrl: string, ids: Identities, seed: number, perRoute: number, width = 8) {
  const random = new Random(seed);
  const requests: RawRequest[] = [];
  for (let round = 0; round < perRoute; round += 1) {
    for (const route of Object.keys(routes)) requests.push(mutatedRequest(route, ids, random, requests.length));
  }
  const tally: Tally = {
    sent: 0,
    byStatus: new Map(),
    faults: { status: 0, dropped: 0, 'not JSON': 0, stack: 0 },
    examples: [],
  };
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < requests.length) {
        const raw = requests[next++];
        tally.sent += 1;
        try {
          const reply = await sendRaw(baseUrl, raw);
          tally.byStatus.set(reply.status, (tally.byStatus.get(reply.status) ?? 0) + 1);
          const found = faultOf(raw, reply);
          if (found) {
            tally.faults[found.fault] += 1;
            if (tally.examples.length < 20)
              tally.examples.push(`${found.fault}: ${raw.method} ${raw.label}: ${found.detail}`);
          }
        } catch (error) {
          tally.faults.dropped += 1;
          if (tally.examples.length < 20) tally.examples.push(`dropped: ${raw.method} ${raw.label}: ${String(error)}`);
        }
      }
    }),
  );
  return tally;
}
