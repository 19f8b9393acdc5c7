import { DecodeError } from '@/models/json_reader';
import { captureDebugLog } from '@/utils/debug_log';
import type { HeaderSource } from './header_source';
import { AppNetworkApiEndpoint, AppNetworkObject, NetworkMethod } from './network_abstract';
import {
  errorText,
  isUnanswered,
  NetworkException,
  NoConnectionException,
  ReplyFormatError,
} from './network_implement';
import { BaseNetworkProvider } from './network_provider';
import { QRScanNetwork } from './qr_scan_network';
import { nodeHttpClient } from './testing/node_http_client';
import { closedPort, startTestServer, type TestReply, type TestServer } from './testing/test_server';

const phone: HeaderSource = {
  operatingSystem: () => 'android',
  runtimeVersion: () => '0.85.3',
  operatingSystemVersion: () => '14',
  isAndroid: () => true,
  deviceId: () => 'device-7',
};

const canaryToken = 'r:CANARY-TOKEN-5d1f9e';
const canaryPassword = 'CANARY-PASSWORD-x9';

describe('AppNetworkObject', () => {
  test.each([
    [AppNetworkApiEndpoint.login, 'login'],
    [AppNetworkApiEndpoint.getWallet, 'functions/userWallet_getForUser'],
    [AppNetworkApiEndpoint.register, 'users'],
    [AppNetworkApiEndpoint.getNFTDoge, 'functions/inventory_myDogeList'],
    [AppNetworkApiEndpoint.rachingGetCurrentMatch, 'functions/userDoge_getCurrentMatch'],
    [AppNetworkApiEndpoint.racingEndMatch, 'functions/move_finish'],
    [AppNetworkApiEndpoint.racingStartMatch, 'functions/move_start'],
    [AppNetworkApiEndpoint.moveHistory, 'functions/move_histories'],
    [AppNetworkApiEndpoint.getUserData, 'functions/user_getData'],
    [AppNetworkApiEndpoint.moveRuning, 'functions/move_running'],
    [AppNetworkApiEndpoint.moveTrack, 'functions/move_track'],
    [AppNetworkApiEndpoint.logout, 'logout'],
  ])('%s posts to %s', (endpoint, path) => {
    const request = new AppNetworkObject(endpoint, '{}');
    expect(request.method).toBe(NetworkMethod.POST);
    expect(request.apiEndpoint).toBe(path);
    expect(request.path).toBe(`/${path}`);
    expect(request.fullUrl).toBe(`http://127.0.0.1:1337/server/${path}`);
  });

  test('headers are a new map on every read', () => {
    const request = new AppNetworkObject(AppNetworkApiEndpoint.login, '{}');
    const first = request.headers;
    first.os = 'changed';
    expect(request.headers).toEqual({ 'Content-type': 'application/json' });
  });

  test('its text forms name the endpoint, never the body', () => {
    const request = new AppNetworkObject(AppNetworkApiEndpoint.login, JSON.stringify({ password: canaryPassword }));
    expect(String(request)).not.toContain(canaryPassword);
    expect(JSON.stringify(request)).toBe('{"endpoint":"login"}');
  });
});

describe('buildHeader', () => {
  const request = new AppNetworkObject(AppNetworkApiEndpoint.getUserData, '{}');
  const failing = (): never => {
    throw new Error('not reported');
  };

  test('sets the headers in order, "os" finally as the platform family', () => {
    const headers = new BaseNetworkProvider({ headerSource: phone }).buildHeader(request);
    expect(Object.entries(headers)).toEqual([
      ['Content-type', 'application/json'],
      ['os', 'Android'],
      ['version', '0.85.3'],
      ['osver', '14'],
      ['Device-id', 'device-7'],
    ]);
    const iphone = { ...phone, operatingSystem: () => 'ios', isAndroid: () => false };
    expect(new BaseNetworkProvider({ headerSource: iphone }).buildHeader(request).os).toBe('ios');
  });

  test('an unknown device id is sent as the empty text', () => {
    const headers = new BaseNetworkProvider({ headerSource: { ...phone, deviceId: () => undefined } }).buildHeader(
      request,
    );
    expect(headers['Device-id']).toBe('');
  });

  test.each([
    ['runtimeVersion', 'version'],
    ['operatingSystemVersion', 'osver'],
    ['deviceId', 'Device-id'],
  ] as const)('a failing %s leaves only %s out', (read, header) => {
    const headers = new BaseNetworkProvider({ headerSource: { ...phone, [read]: failing } }).buildHeader(request);
    expect(headers).not.toHaveProperty(header);
    expect(Object.keys(headers)).toHaveLength(4);
    expect(headers.os).toBe('Android');
  });

  test('a failing platform family keeps the first "os" and is logged', () => {
    const log = captureDebugLog();
    const headers = new BaseNetworkProvider({ headerSource: { ...phone, isAndroid: failing } }).buildHeader(request);
    log.stop();
    expect(headers.os).toBe('android');
    expect(log.lines).toEqual(['error header Error: not reported']);
  });
});

describe('requests over real HTTP', () => {
  let server: TestServer;
  let reply: TestReply;
  let provider: BaseNetworkProvider;

  beforeAll(async () => {
    server = await startTestServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.received.length = 0;
    reply = { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"ok":true}' };
    provider = new BaseNetworkProvider({ headerSource: phone, client: nodeHttpClient() });
  });

  const request = (body = '{}') => new AppNetworkObject(AppNetworkApiEndpoint.login, body, server.baseUrl);

  test('a request posts its body as UTF-8 JSON with the standard headers', async () => {
    const body = JSON.stringify({ username: 'Jürgen ✓', password: 'pässword' });
    await expect(provider.requestJson(request(body))).resolves.toEqual({ ok: true });
    const [received] = server.received;
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/server/login');
    expect(received.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    expect(received.headers).toMatchObject({
      'content-type': 'application/json',
      os: 'Android',
      version: '0.85.3',
      osver: '14',
      'device-id': 'device-7',
    });
  });

  test('each method operation sends its own verb; GET carries no body', async () => {
    await provider.getMethod(request('{"a":1}'));
    await provider.putMethod(request('{"b":2}'));
    await provider.deleteMethod(request('{"c":3}'));
    await provider.requestRaw(request('{"d":4}'));
    expect(server.received.map((r) => [r.method, r.body.toString('utf8')])).toEqual([
      ['GET', ''],
      ['PUT', '{"b":2}'],
      ['DELETE', '{"c":3}'],
      ['POST', '{"d":4}'],
    ]);
  });

  test.each([
    [200, '{"result":{"a":1}}', { result: { a: 1 } }],
    [201, '{"objectId":"u1","sessionToken":"r:abc"}', { objectId: 'u1', sessionToken: 'r:abc' }],
    [202, '[1,2,3]', [1, 2, 3]],
    [200, '[]', []],
  ])('status %i is a success and yields the decoded reply', async (status, body, decoded) => {
    reply = { status, headers: { 'Content-Type': 'application/json' }, body };
    await expect(provider.requestJson(request())).resolves.toEqual(decoded);
  });

  test.each([
    [404, '{"code":101,"error":"Invalid username/password."}', 'Invalid username/password.'],
    [500, '{"error":"boom","code":1}', 'boom'],
    [403, '{"error":"unauthorized"}', 'unauthorized'],
    [400, '{"code":141}', '{"code":141}'],
    [500, '{"error":null}', '{"error":null}'],
    [400, '{"error":{"nested":true}}', '{"error":{"nested":true}}'],
    [409, '["conflict"]', '["conflict"]'],
    [301, '"moved"', '"moved"'],
  ])('status %i with %s raises NetworkException(%j)', async (status, body, error) => {
    reply = { status, body };
    const failure = await provider.requestJson(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ status, error });
  });

  test.each([
    [200, '<html>oops</html>'],
    [500, '<html>Bad gateway</html>'],
    [201, ''],
  ])('a %i reply that is not JSON raises a typed decoding error', async (status, body) => {
    reply = { status, headers: { 'Content-Type': 'text/html' }, body };
    const failure = await provider.requestJson(request()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReplyFormatError);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(failure).toMatchObject({
      status,
      message: `the HTTP ${status} reply (${body.length} bytes) is not JSON text`,
    });
  });

  test.each([
    ['no charset: Latin-1', 'application/json', Buffer.from('{"name":"caf\u00e9"}', 'latin1'), 'caf\u00e9'],
    ['no content type: Latin-1', undefined, Buffer.from('{"name":"caf\u00e9"}', 'latin1'), 'caf\u00e9'],
    ['UTF-8 bytes read as Latin-1', 'application/json', Buffer.from('{"name":"caf\u00e9"}', 'utf8'), 'caf\u00c3\u00a9'],
    ['charset utf-8', 'application/json; charset=utf-8', Buffer.from('{"name":"caf\u00e9 ✓"}', 'utf8'), 'café ✓'],
    ['charset "UTF-8" quoted', 'application/json; charset="UTF-8"', Buffer.from('{"name":"✓"}', 'utf8'), '✓'],
    [
      'a content type joined from two copies',
      'application/json; charset=utf-8, application/json; charset=utf-8',
      Buffer.from('{"name":"caf\u00e9"}', 'utf8'),
      'caf\u00e9',
    ],
    ['charset iso-8859-1', 'application/json;charset=ISO-8859-1', Buffer.from('{"name":"\u00fc"}', 'latin1'), 'ü'],
    [
      'unknown charset: Latin-1',
      'application/json; charset=x-made-up',
      Buffer.from('{"name":"\u00fc"}', 'latin1'),
      'ü',
    ],
  ])('%s', async (_, contentType, body, name) => {
    reply = { status: 200, headers: contentType ? { 'Content-Type': contentType } : {}, body };
    await expect(provider.requestJson(request())).resolves.toEqual({ name });
  });

  test('the error of a reply that is not JSON counts its bytes, not its characters', async () => {
    const body = Buffer.from('<p>Caf\u00e9 ✓</p>', 'utf8');
    reply = { status: 502, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body };
    const failure = await provider.requestJson(request()).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: `the HTTP 502 reply (${body.length} bytes) is not JSON text` });
    expect(body.length).toBeGreaterThan(body.toString('utf8').length);
  });

  test('bytes that are not UTF-8 under charset utf-8 raise a typed error', async () => {
    reply = {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from([0x7b, 0xff, 0x7d]),
    };
    await expect(provider.requestJson(request())).rejects.toThrow(ReplyFormatError);
  });

  test('several calls may be in flight at once over the one client', async () => {
    reply = { status: 200, body: '{"n":1}' };
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => provider.requestJson(request())));
    expect(replies).toHaveLength(5);
    expect(server.received).toHaveLength(5);
  });

  test('no body, token or password reaches the debug log or the errors the client makes', async () => {
    const body = JSON.stringify({ username: 'a', password: canaryPassword, _SessionToken: canaryToken });
    const log = captureDebugLog();
    const errors: unknown[] = [];
    const noisy = new BaseNetworkProvider({
      headerSource: {
        ...phone,
        isAndroid: () => {
          throw new Error('no platform');
        },
      },
      client: nodeHttpClient(),
    });
    for (const next of [
      { status: 200, body: '{"ok":true}' },
      { status: 200, body: 'not json' },
      { status: 502, body: '<html/>' },
      { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from([0xc3]) },
    ]) {
      reply = next;
      await noisy.requestJson(request(body)).catch((e: unknown) => errors.push(e));
    }
    errors.push(
      await new BaseNetworkProvider({ headerSource: phone, client: nodeHttpClient() })
        .requestJson(
          new AppNetworkObject(AppNetworkApiEndpoint.login, body, `http://127.0.0.1:${await closedPort()}/server`),
        )
        .catch((e: unknown) => e),
    );
    log.stop();
    expect(errors).toHaveLength(4);
    const said = [...log.lines, ...errors.map(String), ...errors.map((e) => JSON.stringify(e))].join('\n');
    expect(said).not.toContain(canaryToken);
    expect(said).not.toContain(canaryPassword);
  });

  test('a refused connection reaches the caller as no connection, in words for the player, the cause kept', async () => {
    const port = await closedPort();
    const refused = new AppNetworkObject(AppNetworkApiEndpoint.login, '{}', `http://127.0.0.1:${port}/server`);
    const failure = await provider.requestJson(refused).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionException);
    expect((failure as Error).cause).toMatchObject({ code: 'ECONNREFUSED' });
    expect(isUnanswered(failure)).toBe(true);
    expect(errorText(failure)).toBe('No connection to the game server. Check your network and try again.');
  });

  test('a reply that breaks off in its body is no connection either; a server text is shown as it came', async () => {
    const broken = new BaseNetworkProvider({
      headerSource: phone,
      client: async () => ({
        status: 200,
        headers: { get: () => 'application/json' },
        arrayBuffer: () => Promise.reject(new TypeError('Failed to fetch')),
      }),
    });
    const failure = await broken.requestJson(new AppNetworkObject(AppNetworkApiEndpoint.login, '{}')).catch((e) => e);
    expect(failure).toBeInstanceOf(NoConnectionException);
    expect(errorText(new NetworkException(400, 'Invalid username/password.'))).toBe('Invalid username/password.');
  });
});

describe('isUnanswered', () => {
  test.each([
    ['a 500 answer', true, new NetworkException(500, 'boom')],
    ['a 503 answer', true, new NetworkException(503)],
    ['a 502 page that is not JSON', true, new ReplyFormatError(502, 'JSON text', 7)],
    ['a transport failure', true, new TypeError('Network request failed')],
    ['no connection', true, new NoConnectionException(new TypeError('Failed to fetch'))],
    ['a 400 answer', false, new NetworkException(400, 'bad')],
    ['a 404 answer', false, new NetworkException(404)],
    ['a 200 reply that is not JSON', false, new ReplyFormatError(200, 'JSON text', 7)],
    ['a record that would not decode', false, new DecodeError('result.reward', 'an object', undefined)],
  ])('%s is unanswered: %s', (_, unanswered, error) => {
    expect(isUnanswered(error)).toBe(unanswered);
  });
});

describe('QRScanNetwork', () => {
  const request = new AppNetworkObject(AppNetworkApiEndpoint.getUserData, '{}');

  test('one layer for the whole process, with the header facts start-up hands in, read at each request', () => {
    const shared = QRScanNetwork.singleton;
    expect(QRScanNetwork.singleton).toBe(shared);
    expect(shared).toBeInstanceOf(BaseNetworkProvider);
    expect(shared.successCodes).toEqual([200, 201, 202]);
    const log = captureDebugLog();
    expect(shared.buildHeader(request)).toEqual({ 'Content-type': 'application/json' });
    log.stop();
    let deviceId: string | undefined;
    QRScanNetwork.setHeaderSource({ ...phone, deviceId: () => deviceId });
    expect(shared.buildHeader(request)['Device-id']).toBe('');
    deviceId = 'android-id-1';
    expect(shared.buildHeader(request)).toMatchObject({ os: 'Android', 'Device-id': 'android-id-1' });
  });
});
