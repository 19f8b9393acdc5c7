import { FakeNetwork, jsonReply, type ScriptedReply } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { GameRepository } from '@/repository/game_repository';
import { AppBloc } from './app_bloc';
import type { AppState } from './app_state';

function setUp(replies: ScriptedReply[]) {
  const pending = replies.map((reply) => {
    let release = () => {};
    const answered = new Promise<ScriptedReply>((resolve) => {
      release = () => resolve(reply);
    });
    return { answered, release };
  });
  let call = 0;
  const network = new FakeNetwork(() => pending[call++].answered);
  const bloc = new AppBloc(new AuthenticationRepository(network), new GameRepository(network, () => 'r:7'));
  const states: AppState[] = [];
  bloc.listen((state) => states.push(state));
  return { sent: network.sent, states, bloc, release: (at: number) => pending[at].release() };
}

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
      ['/server/functions/user_getData', 'r:7'],
    ]);
    expect(states).toEqual([]);
    release(0);
    await flush();
    expect(states.map((s) => s.spin)).toMatchObject([
      { totalAmount: 10, usedAmount: 4, distance: 2500.5, totalGqvz: 9 },
    ]);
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
