import { AppFormState } from '@/modules/app/bloc/app_state';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import { FakeNetwork, jsonReply, type ScriptedReply, type SentRequest } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { AppData } from '@/utils/app_data';
import { LoginCubit } from './login_cubit';
import type { LoginState } from './login_state';

const loginReply = jsonReply(200, {
  objectId: 'u-ana',
  username: 'ana@x.io',
  email: 'ana@x.io',
  sessionToken: 'r:1',
  ethAddress: '0xabc',
});
const walletReply = jsonReply(200, { result: { balanceKBX: 12.5, balanceQVZ: 3 } });

let network: FakeNetwork;

/** A backend that answers each path from its own list of replies, in turn. */
function backend(replies: Record<string, ScriptedReply[]>) {
  network = new FakeNetwork((request: SentRequest) => {
    const next = replies[request.path]?.shift();
    if (!next) throw new Error(`unexpected ${request.path}`);
    return next;
  });
  return network;
}

function watched() {
  const cubit = new LoginCubit(new AuthenticationRepository(network));
  const states: LoginState[] = [];
  cubit.listen((state) => states.push(state));
  const seen = () => states.map((state) => [state.status, state.message, state.user?.name]);
  return { cubit, seen };
}

beforeEach(() => {
  SessionData.resetForTesting();
  AppData.resetForTesting();
});

describe('LoginCubit.login', () => {
  test('keeps the token, player id and wallet, sets the player and ends in success with him', async () => {
    const { sent } = backend({
      '/server/login': [loginReply],
      '/server/functions/userWallet_getForUser': [walletReply],
    });
    const { cubit, seen } = watched();
    await cubit.login('ana@x.io', 'pw');
    expect(seen()).toEqual([
      [AppFormState.loading, undefined, undefined],
      [AppFormState.success, 'Login success', 'ana@x.io'],
    ]);
    expect(SessionData.singleton.sessionToken).toBe('r:1');
    expect(SessionData.singleton.userId).toBe('u-ana');
    expect(SessionData.singleton.wallet).toEqual({ balanceKBX: 12.5, balanceQVZ: 3 });
    expect(AppData.user).toMatchObject({ name: 'ana@x.io', publicAddress: '0xabc' });
    // the wallet call carries the token the login gave
    expect(JSON.parse(String(sent[1].body))).toMatchObject({ _SessionToken: 'r:1' });
  });

  test.each<[string, string, ScriptedReply]>([
    ['a refusal', 'Invalid username/password.', jsonReply(404, { code: 101, error: 'Invalid username/password.' })],
    ['a refusal without an error member', '{"code":1}', jsonReply(403, { code: 1 })],
    ['a transport failure', 'Login failed', new TypeError('Network request failed')],
    ['a reply that will not decode', 'Login failed', jsonReply(200, { sessionToken: 'r:1' })],
    ['a reply that is not JSON', 'Login failed', { status: 200, body: '<html>' }],
  ])('%s fails with %j and keeps nobody signed in', async (_, message, reply) => {
    backend({ '/server/login': [reply] });
    const { cubit, seen } = watched();
    await cubit.login('ana@x.io', 'pw');
    expect(seen()).toEqual([
      [AppFormState.loading, undefined, undefined],
      [AppFormState.failed, message, undefined],
    ]);
    expect(SessionData.singleton.sessionToken).toBe('');
    expect(AppData.user).toBeUndefined();
  });

  test('a failed wallet call fails the login, and the token it was sent with stays stored', async () => {
    backend({
      '/server/login': [loginReply],
      '/server/functions/userWallet_getForUser': [jsonReply(400, { error: 'Invalid session token' })],
    });
    const { cubit, seen } = watched();
    await cubit.login('ana@x.io', 'pw');
    expect(seen().at(-1)).toEqual([AppFormState.failed, 'Invalid session token', undefined]);
    expect(SessionData.singleton.sessionToken).toBe('r:1');
    expect(SessionData.singleton.wallet).toBeUndefined();
    expect(AppData.user).toBeUndefined();
  });

  test('a refusal that carries no text gives an empty message', async () => {
    const repository = new AuthenticationRepository();
    repository.login = () => Promise.reject(new NetworkException(500));
    const cubit = new LoginCubit(repository);
    await cubit.login('ana@x.io', 'pw');
    expect(cubit.state).toMatchObject({ status: AppFormState.failed, message: '' });
  });
});

describe('LoginCubit.register', () => {
  test('a sign-up with a session is a success without a player', async () => {
    const { sent } = backend({ '/server/users': [jsonReply(201, { objectId: 'u1', sessionToken: 'r:new' })] });
    const { cubit, seen } = watched();
    await cubit.register('bo@x.io', 'pw');
    expect(seen()).toEqual([
      [AppFormState.loading, undefined, undefined],
      [AppFormState.success, 'Register success', undefined],
    ]);
    expect(JSON.parse(String(sent[0].body))).toMatchObject({ username: 'bo@x.io', email: 'bo@x.io' });
    // signing up does not sign in
    expect(SessionData.singleton.sessionToken).toBe('');
  });

  test.each<[string, string, ScriptedReply]>([
    ['a reply without a session', 'Email taken', jsonReply(200, { error: 'Email taken' })],
    ['a reply without a session or a text', 'Register failed', jsonReply(200, {})],
    [
      'a refusal',
      'Account already exists for this username.',
      jsonReply(400, { code: 202, error: 'Account already exists for this username.' }),
    ],
    ['a transport failure', 'Register failed', new TypeError('Network request failed')],
    ['a reply that is not JSON', 'Register failed', { status: 201, body: 'created' }],
  ])('%s fails with %j', async (_, message, reply) => {
    backend({ '/server/users': [reply] });
    const { cubit, seen } = watched();
    await cubit.register('bo@x.io', 'pw');
    expect(seen().at(-1)).toEqual([AppFormState.failed, message, undefined]);
  });
});

test.each([
  ['login', (cubit: LoginCubit) => cubit.login('ana@x.io', 'pw')],
  ['register', (cubit: LoginCubit) => cubit.register('ana@x.io', 'pw')],
])('a second request while one is under way sends nothing (%s)', async (_, request) => {
  let answer: (reply: ScriptedReply) => void = () => {};
  network = new FakeNetwork(
    () =>
      new Promise<ScriptedReply>((resolve) => {
        answer = resolve;
      }),
  );
  const { sent } = network;
  const { cubit, seen } = watched();
  const first = request(cubit);
  await request(cubit);
  await request(cubit);
  expect(sent).toHaveLength(1);
  answer(jsonReply(400, { error: 'no' }));
  await first;
  expect(seen()).toEqual([
    [AppFormState.loading, undefined, undefined],
    [AppFormState.failed, 'no', undefined],
  ]);
});
