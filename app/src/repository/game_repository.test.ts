import { config } from '@/config';
import { DecodeError } from '@/models/json_reader';
import { SessionData } from '@/modules/common/SessionData';
import { NetworkException } from '@/network/network_implement';
import { FakeNetwork, jsonReply, type ScriptedReply } from '@/network/testing/fake_network';
import { captureDebugLog } from '@/utils/debug_log';
import { GameRepository, type MoveData } from './game_repository';

const appId = config.applicationId;
const token = 'r:CANARY-SESSION-0b7e';
let next: ScriptedReply;
const network = new FakeNetwork(() => next);
const sent = network.sent;

let quiet: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  quiet = captureDebugLog();
  sent.length = 0;
  next = jsonReply(200, {});
});
afterEach(() => quiet.stop());

const repository = new GameRepository(network, () => token);
const data: MoveData = {
  positions: [{ latitude: 21.5, longitude: 105.25, time: 1700000000123.5 }],
  distance: 0,
  speedAccuracy: 4.2,
  numberOfSteps: 12,
};
const dog = { id: 'dog-1', dogeClass: 'Kelvar Drumhound', nftId: 7 };

describe('request bodies', () => {
  test.each<[string, () => Promise<unknown>, ScriptedReply, string, string]>([
    [
      'getUserData',
      () => repository.getUserData(),
      jsonReply(200, { result: { userData: {} } }),
      '/server/functions/user_getData',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}"}`,
    ],
    [
      'racingStartMatch',
      () => repository.racingStartMatch('dog-1'),
      jsonReply(200, { result: { match: { id: 'm1' } } }),
      '/server/functions/move_start',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}","dogeId":"dog-1"}`,
    ],
    [
      'moveRuning',
      () => repository.moveRuning('dog-1', 'm1', data),
      jsonReply(200, { result: { reward: { gqvz: 1 } } }),
      '/server/functions/move_running',
      `{"matchId":"m1","_SessionToken":"${token}","_ApplicationId":"${appId}","dogeId":"dog-1","data":{"positions":[{"latitude":21.5,"longitude":105.25,"time":1700000000123.5}],"distance":0,"speedAccuracy":4.2,"numberOfSteps":12}}`,
    ],
    [
      'racingEndMatch',
      () => repository.racingEndMatch('dog-1', 'm1', data),
      jsonReply(200, { result: { reward: { gqvz: 1, boneSnack: 2, dogToy: 3 } } }),
      '/server/functions/move_finish',
      `{"matchId":"m1","_SessionToken":"${token}","_ApplicationId":"${appId}","dogeId":"dog-1","data":{"positions":[{"latitude":21.5,"longitude":105.25,"time":1700000000123.5}],"distance":0,"speedAccuracy":4.2,"numberOfSteps":12}}`,
    ],
    [
      'rachingGetCurrentMatch',
      () => repository.rachingGetCurrentMatch(),
      jsonReply(200, { result: { match: null } }),
      '/server/functions/userDoge_getCurrentMatch',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}"}`,
    ],
    [
      'getHistory',
      () => repository.getHistory(),
      jsonReply(200, { result: { matches: [] } }),
      '/server/functions/move_histories',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}"}`,
    ],
    [
      'getLedger',
      () => repository.getLedger('m1'),
      jsonReply(200, { result: { ledger: { matchId: 'm1', lines: [] } } }),
      '/server/functions/move_ledger',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}","matchId":"m1"}`,
    ],
    [
      'moveTrack',
      () => repository.moveTrack('m1'),
      jsonReply(200, { result: { positions: [] } }),
      '/server/functions/move_track',
      `{"matchId":"m1","_SessionToken":"${token}","_ApplicationId":"${appId}"}`,
    ],
    [
      'getListNFTDoge',
      () => repository.getListNFTDoge(),
      jsonReply(200, { result: [] }),
      '/server/functions/inventory_myDogeList',
      `{"_SessionToken":"${token}","_ApplicationId":"${appId}"}`,
    ],
  ])('%s posts its keys in order', async (_, call, reply, path, body) => {
    next = reply;
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path, body });
  });

  test('by default the token is the session token, the empty text before any login', async () => {
    SessionData.resetForTesting();
    next = jsonReply(200, { result: { matches: [] } });
    await new GameRepository(network).getHistory();
    expect(JSON.parse(sent[0].body ?? '')._SessionToken).toBe('');
  });

  test('an empty report still carries every key, "distance" 0', async () => {
    next = jsonReply(200, { result: { reward: { gqvz: 0 } } });
    await repository.moveRuning('dog-1', 'm1', { positions: [], distance: 0, speedAccuracy: 0, numberOfSteps: 0 });
    expect(JSON.parse(sent[0].body ?? '').data).toEqual({
      positions: [],
      distance: 0,
      speedAccuracy: 0,
      numberOfSteps: 0,
    });
  });
});

describe('unwrapping', () => {
  test('user data from "result"."userData"', async () => {
    next = jsonReply(200, { result: { userData: { spin: { totalAmount: 10, usedAmount: 2 }, totalGqvz: 7.9 } } });
    await expect(repository.getUserData()).resolves.toMatchObject({ totalAmount: 10, usedAmount: 2, totalGqvz: 7 });
  });

  test.each([
    ['m-77', 'm-77'],
    [42, '42'],
  ])('a match id %j is kept as the text %j', async (id, text) => {
    next = jsonReply(200, { result: { match: { id } } });
    await expect(repository.racingStartMatch('dog-1')).resolves.toBe(text);
  });

  test.each([
    [{ match: null }, undefined],
    [{}, undefined],
    [{ match: { id: 'm-3', dogeId: 'dog-1', startedAt: 5 } }, { id: 'm-3', dogeId: 'dog-1' }],
    [{ match: { id: 9 } }, { id: '9', dogeId: '' }],
  ])('the open match of %j is %j', async (result, match) => {
    next = jsonReply(200, { result });
    await expect(repository.rachingGetCurrentMatch()).resolves.toEqual(match);
  });

  test('a progress reply and a reward', async () => {
    next = jsonReply(200, { result: { reward: { gqvz: 2.5 }, spin: { amount: 3, totalAmount: 10, usedAmount: 3 } } });
    await expect(repository.moveRuning('dog-1', 'm1', data)).resolves.toMatchObject({ gqvz: 2.5, amount: 3 });
    next = jsonReply(200, { result: { reward: { gqvz: 3, boneSnack: 1, dogToy: 0 } } });
    await expect(repository.racingEndMatch('dog-1', 'm1', data)).resolves.toMatchObject({ gqvz: 3, boneSnack: 1 });
  });

  test('a ledger: its lines in reply order, a line without a reason earned in full', async () => {
    const lines = [
      { time: 1_700_000_060_000, positions: 30, creditedMetres: 83.49 },
      { time: 1_700_000_120_000, positions: 30, creditedMetres: 0, shortfall: 'too_fast' },
    ];
    next = jsonReply(200, { result: { ledger: { matchId: 'm1', state: 'finished', lines } } });
    const ledger = await repository.getLedger('m1');
    expect(ledger.lines.map((line) => [line.positions, line.creditedMetres, line.shortfall])).toEqual([
      [30, 83.49, undefined],
      [30, 0, 'too_fast'],
    ]);
    expect(ledger.creditedMillimetres).toBe(83_490);
  });

  test("a match's track in reply order", async () => {
    next = jsonReply(200, { result: { positions: [data.positions[0], { latitude: -3, longitude: 7.5, time: 2 }] } });
    await expect(repository.moveTrack('m1')).resolves.toEqual([
      data.positions[0],
      { latitude: -3, longitude: 7.5, time: 2 },
    ]);
  });

  test('history in reply order; dogs from the whole reply', async () => {
    next = jsonReply(200, {
      result: {
        matches: [
          { distance: 1500, doge: dog },
          { distance: 12345, doge: dog },
        ],
      },
    });
    const history = await repository.getHistory();
    expect(history.map((match) => match.totalDistance)).toEqual(['1.5', '12.345']);
    next = jsonReply(200, { result: [dog, { ...dog, id: 'dog-2' }] });
    const dogs = await repository.getListNFTDoge();
    expect(dogs.map((d) => d.id)).toEqual(['dog-1', 'dog-2']);
  });

  test.each<[string, () => Promise<unknown>, unknown, string]>([
    ['user data without "result"', () => repository.getUserData(), {}, 'result: expected an object, got nothing'],
    [
      'user data without "userData"',
      () => repository.getUserData(),
      { result: {} },
      'result.userData: expected an object',
    ],
    [
      'a start without "match"',
      () => repository.racingStartMatch('d'),
      { result: {} },
      'result.match: expected an object',
    ],
    [
      'a start without an id',
      () => repository.racingStartMatch('d'),
      { result: { match: {} } },
      'result.match.id: expected a text or a number, got nothing',
    ],
    [
      'a start with a true id',
      () => repository.racingStartMatch('d'),
      { result: { match: { id: true } } },
      'result.match.id',
    ],
    [
      'a report without "result"',
      () => repository.moveRuning('d', 'm', data),
      { reward: { gqvz: 1 } },
      'result: expected an object',
    ],
    [
      'a report without "reward"',
      () => repository.moveRuning('d', 'm', data),
      { result: {} },
      'result.reward: expected an object',
    ],
    [
      'a finish without "reward"',
      () => repository.racingEndMatch('d', 'm', data),
      { result: {} },
      'result.reward: expected an object',
    ],
    [
      'a finish with a text gqvz',
      () => repository.racingEndMatch('d', 'm', data),
      { result: { reward: { gqvz: '1', boneSnack: 0, dogToy: 0 } } },
      'result.reward.gqvz: expected a number',
    ],
    [
      'a track without "positions"',
      () => repository.moveTrack('m'),
      { result: {} },
      'result.positions: expected an array, got nothing',
    ],
    [
      'a track with a position without a time',
      () => repository.moveTrack('m'),
      {
        result: {
          positions: [
            { latitude: 1, longitude: 2, time: 3 },
            { latitude: 1, longitude: 2 },
          ],
        },
      },
      'result.positions[1].time: expected a number',
    ],
    [
      'history without "matches"',
      () => repository.getHistory(),
      { result: {} },
      'result.matches: expected an array, got nothing',
    ],
    [
      'history with an object',
      () => repository.getHistory(),
      { result: { matches: {} } },
      'result.matches: expected an array',
    ],
    [
      'a ledger without "lines"',
      () => repository.getLedger('m'),
      { result: { ledger: { matchId: 'm' } } },
      'result.ledger.lines: expected an array, got nothing',
    ],
    [
      'a ledger line with a text credit',
      () => repository.getLedger('m'),
      { result: { ledger: { matchId: 'm', lines: [{ time: 1, positions: 3, creditedMetres: '2' }] } } },
      'result.ledger.lines[0].creditedMetres: expected a number, got "2"',
    ],
    [
      'a ledger line with a reason the app cannot name',
      () => repository.getLedger('m'),
      {
        result: { ledger: { matchId: 'm', lines: [{ time: 1, positions: 3, creditedMetres: 0, shortfall: 'tired' }] } },
      },
      'result.ledger.lines[0].shortfall: expected one of too_fast, jump, daily_limit, real_time, no_spins, got "tired"',
    ],
    [
      'history with a bad match',
      () => repository.getHistory(),
      { result: { matches: [{ doge: dog }, { distance: 1.5, doge: dog }] } },
      'result.matches[1].distance: expected an integer',
    ],
    ['dogs without "result"', () => repository.getListNFTDoge(), [], 'expected an object, got an array'],
    ['dogs with a bad dog', () => repository.getListNFTDoge(), { result: [{ nftId: 'x' }] }, 'result[0].nftId'],
  ])('%s fails with a typed error', async (_, call, body, message) => {
    next = jsonReply(200, body);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect(String(failure)).toContain(message);
  });

  test.each([
    [500, { error: 'Match not found' }, 'Match not found'],
    [202, { result: { match: { id: 'm' } } }, undefined],
    [400, { code: 141 }, '{"code":141}'],
  ])('a %i reply reaches the caller as the layer decided', async (status, body, error) => {
    next = jsonReply(status, body);
    const outcome = await repository.racingStartMatch('d').catch((e: unknown) => e);
    if (error === undefined) expect(outcome).toBe('m');
    else expect(outcome).toMatchObject({ constructor: NetworkException, status, error });
  });
});

test('the NFT-list debug line names the endpoint only; no token reaches the log', async () => {
  next = jsonReply(200, { result: [] });
  const log = captureDebugLog();
  await repository.getListNFTDoge();
  next = jsonReply(200, { result: { match: 5 } });
  await repository.racingStartMatch('d').catch(() => {});
  log.stop();
  expect(log.lines).toEqual(['AppNetworkObject(getNFTDoge: POST /functions/inventory_myDogeList)']);
  expect(log.lines.join('\n')).not.toContain(token);
});
