import { SessionData } from '@/modules/common/SessionData';
import { FakeNetwork, jsonReply, type ScriptedReply } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { GameRepository } from '@/repository/game_repository';
import { AppBloc } from './app_bloc';
import type { AppState } from './app_state';

const userDataPath = '/server/functions/user_getData';

/** Each user-data reply waits for its release; the wallet answers at once with `wallet`. */
function setUp(replies: ScriptedReply[], wallet: ScriptedReply = walletOf(0)) {
  const pending = replies.map((reply) => {
    let release = () => {};
    const answered = new Promise<ScriptedReply>((resolve) => {
      release = () => resolve(reply);
    });
    return { answered, release };
  });
  let call = 0;
  const network = new FakeNetwork((request) => (request.path === userDataPath ? pending[call++].answered : wallet));
  SessionData.resetForTesting();
  const bloc = new AppBloc(
    new AuthenticationRepository(network, () => 'r:7'),
    new GameRepository(network, () => 'r:7'),
  );
  const states: AppState[] = [];
  bloc.listen((state) => states.push(state));
  return { sent: network.sent, states, bloc, release: (at: number) => pending[at].release() };
}

const walletOf = (balanceQVZ: number) => jsonReply(200, { result: { balanceKBX: 1.5, balanceQVZ } });
const flush = () => new Promise((resolve) => setImmediate(resolve));
const userData = (usedAmount: number) =>
  jsonReply(200, {
    result: { userData: { spin: { totalAmount: 10, usedAmount }, distance: 2500.5, totalGqvz: 9.7 } },
  });

describe('AppBloc.refreshBalances', () => {
  test('returns at once; the reply becomes an AppUpdateSpin on the app-wide AppBloc when it arrives', async () => {
    const { sent, states, bloc, release } = setUp([userData(4)]);
    bloc.refreshBalances();
    await flush();
    expect(sent.map((r) => [r.path, JSON.parse(r.body ?? '')._SessionToken])).toEqual([
      ['/server/functions/userWallet_getForUser', 'r:7'],
      [userDataPath, 'r:7'],
    ]);
    expect(states).toEqual([]);
    release(0);
    await flush();
    expect(states.map((s) => s.spin)).toMatchObject([
      { totalAmount: 10, usedAmount: 4, distance: 2500.5, totalGqvz: 9 },
    ]);
  });

  test("the wallet comes with the balances: the state that redraws the profile strip holds the server's", async () => {
    const { states, bloc, release } = setUp([userData(4)], walletOf(13.431));
    bloc.refreshBalances();
    release(0);
    await flush();
    expect(states).toHaveLength(1);
    expect(states[0].user.displayJQ).toBe('13.431');
    expect(SessionData.singleton.wallet).toEqual({ balanceKBX: 1.5, balanceQVZ: 13.431 });
  });

  test('a failed wallet call keeps the kept wallet, and the balances still come', async () => {
    const { states, bloc, release } = setUp([userData(4)], jsonReply(500, { error: 'down' }));
    SessionData.singleton.wallet = { balanceKBX: 2, balanceQVZ: 8.3399 };
    bloc.refreshBalances();
    release(0);
    await flush();
    expect(states.map((s) => s.spin?.usedAmount)).toEqual([4]);
    expect(SessionData.singleton.wallet).toEqual({ balanceKBX: 2, balanceQVZ: 8.3399 });
  });

  test('overlapping refreshes each add their event, in arrival order', async () => {
    const { states, bloc, release } = setUp([userData(1), userData(2)]);
    bloc.refreshBalances();
    bloc.refreshBalances();
    await flush();
    release(1);
    await flush();
    release(0);
    await flush();
    expect(states.map((s) => s.spin?.usedAmount)).toEqual([2, 1]);
  });

  test.each<[string, ScriptedReply]>([
    ['a refused call', jsonReply(403, { error: 'unauthorized' })],
    ['a transport failure', new TypeError('Network request failed')],
    ['a reply that will not decode', jsonReply(200, { result: {} })],
  ])('%s changes nothing', async (_, reply) => {
    const { states, bloc, release } = setUp([reply]);
    bloc.refreshBalances();
    release(0);
    await flush();
    await flush();
    expect(states).toEqual([]);
  });
});
