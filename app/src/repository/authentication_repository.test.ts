import { config } from '@/config';
import { DecodeError } from '@/models/json_reader';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { FakeNetwork, jsonReply, type ScriptedReply, testHeaders } from '@/network/testing/fake_network';
import { nodeHttpClient } from '@/network/testing/node_http_client';
import { startTestServer, type TestReply } from '@/network/testing/test_server';
import { captureDebugLog } from '@/utils/debug_log';
import { AuthenticationRepository, configuredPlaceholderUser } from './authentication_repository';

const appId = config.applicationId;
let next: ScriptedReply;
let token: string;
const network = new FakeNetwork(() => next);
const sent = network.sent;

beforeEach(() => {
  sent.length = 0;
  token = '';
  next = jsonReply(200, {});
});

const repository = () => new AuthenticationRepository(network, () => token);

describe('login', () => {
  test('posts username, password and application id, in that order, to "login"', async () => {
    next = jsonReply(200, { username: 'ana', email: 'ana@x.io', sessionToken: 'r:1', ethAddress: '0xab' });
    const user = await repository().login('ana', 'pw');
    expect(sent[0].path).toBe('/server/login');
    expect(sent[0].body).toBe(`{"username":"ana","password":"pw","_ApplicationId":"${appId}"}`);
    expect(user).toMatchObject({ username: 'ana', email: 'ana@x.io', sessionToken: 'r:1', ethAddress: '0xab' });
  });

  test('a reply without "username" fails to decode', async () => {
    next = jsonReply(200, { sessionToken: 'r:1' });
    await expect(repository().login('ana', 'pw')).rejects.toThrow(DecodeError);
  });

  test('a wrong password comes back as the server error text, without the password', async () => {
    next = jsonReply(404, { code: 101, error: 'Invalid username/password.' });
    const log = captureDebugLog();
    const failure = await repository()
      .login('ana', 'CANARY-PASSWORD-42')
      .catch((e: unknown) => e);
    log.stop();
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ error: 'Invalid username/password.' });
    expect([String(failure), ...log.lines].join('\n')).not.toContain('CANARY-PASSWORD-42');
  });
});

describe('register', () => {
  test('sends the e-mail as username and email', async () => {
    next = jsonReply(201, { objectId: 'u1', sessionToken: 'r:new', createdAt: '2026-01-01' });
    const reply = await repository().register('bo@x.io', 'pw');
    expect(sent[0].path).toBe('/server/users');
    expect(sent[0].body).toBe(`{"username":"bo@x.io","email":"bo@x.io","password":"pw","_ApplicationId":"${appId}"}`);
    // 201 Created with a session is the standard answer to a sign-up, and a success
    expect(reply).toMatchObject({ isError: false, sessionToken: 'r:new' });
  });

  test.each([
    [{ error: 'Email taken' }, 'Email taken'],
    [{}, 'Register failed'],
  ])('a success reply %j without a session is an error: %s', async (body, message) => {
    next = jsonReply(200, body);
    await expect(repository().register('bo@x.io', 'pw')).resolves.toMatchObject({ isError: true, message });
  });

  test('a refused sign-up raises the server text', async () => {
    next = jsonReply(400, { code: 202, error: 'Account already exists for this username.' });
    await expect(repository().register('bo@x.io', 'pw')).rejects.toMatchObject({
      error: 'Account already exists for this username.',
    });
  });
});

describe('getWallet', () => {
  test('sends the session token and unwraps "result"', async () => {
    token = 'r:tok';
    next = jsonReply(200, { result: { balanceKBX: 12, balanceQVZ: 0.5 } });
    const wallet = await repository().getWallet();
    expect(sent[0].path).toBe('/server/functions/userWallet_getForUser');
    expect(sent[0].body).toBe(`{"_SessionToken":"r:tok","_ApplicationId":"${appId}"}`);
    expect(wallet).toMatchObject({ balanceKBX: 12, balanceQVZ: 0.5 });
  });

  test('by default the token is the session token, the empty text before a login', async () => {
    SessionData.resetForTesting();
    next = jsonReply(200, { result: {} });
    await new AuthenticationRepository(network).getWallet();
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ _SessionToken: '', _ApplicationId: appId });
  });

  test.each([
    [{}, 'result: expected an object, got nothing'],
    [{ result: [] }, 'result: expected an object, got an array'],
    [{ result: { balanceKBX: '12' } }, 'result.balanceKBX: expected a number, got "12"'],
  ])('%j fails with a typed error', async (body, message) => {
    next = jsonReply(200, body);
    await expect(repository().getWallet()).rejects.toThrow(DecodeError);
    await expect(repository().getWallet()).rejects.toThrow(message);
  });
});

describe('logout', () => {
  // a real HTTP server on loopback: the request as the server receives it
  async function logoutAgainst(reply: TestReply, sessionToken?: string) {
    const server = await startTestServer(() => reply);
    const client = nodeHttpClient();
    const loopback = new QRScanNetwork({
      headerSource: testHeaders,
      client: (url, init) => client(url.replace(config.baseUrl, server.baseUrl), init),
    });
    try {
      const outcome = await new AuthenticationRepository(loopback, () => token).logout(sessionToken).then(
        () => 'ended',
        (error: unknown) => error,
      );
      return { outcome, received: server.received };
    } finally {
      await server.close();
    }
  }

  test('posts the given session token and the application id to "logout"', async () => {
    token = 'r:kept';
    const { outcome, received } = await logoutAgainst({ status: 200, body: '{}' }, 'r:ending');
    expect(outcome).toBe('ended');
    expect(received.map((r) => [r.method, r.url])).toEqual([['POST', '/server/logout']]);
    expect(received[0].body.toString()).toBe(`{"_SessionToken":"r:ending","_ApplicationId":"${appId}"}`);
  });

  test('without a token given it ends the session it sends with every call', async () => {
    token = 'r:kept';
    const { received } = await logoutAgainst({ status: 200, body: '{}' });
    expect(JSON.parse(received[0].body.toString())).toMatchObject({ _SessionToken: 'r:kept' });
  });

  test('a refused logout raises the server text', async () => {
    const body = JSON.stringify({ code: 209, error: 'Invalid session token' });
    const { outcome } = await logoutAgainst({ status: 400, body }, 'r:gone');
    expect(outcome).toBeInstanceOf(NetworkException);
    expect(outcome).toMatchObject({ error: 'Invalid session token' });
  });
});

test('the placeholder player comes from the build settings', () => {
  expect(new AuthenticationRepository().placeholderUser).toEqual(configuredPlaceholderUser());
  expect(configuredPlaceholderUser()).toMatchObject({
    email: config.placeholderPlayer.email,
    name: config.placeholderPlayer.name,
    publicAddress: config.placeholderPlayer.publicAddress,
  });
});
