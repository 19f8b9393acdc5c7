import { DogeModelDTO } from '@/models/doge_model_dto';
import type { NFTItemModel } from '@/models/nft_item_model';
import type { RunJournal } from '@/models/run_journal';
import type { JournalPosition } from '@/models/run_journal_record';
import { NetworkException } from '@/network/network_implement';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import type { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { captureDebugLog } from '@/utils/debug_log';
import { maxPositionsPerCall } from './run_delivery';
import { InterruptedRunDogGone, RunRecovery } from './run_recovery';
import { FakeMatchServer } from './testing/fake_match_server';
import { openJournal } from './testing/open_journal';
import { journalUnheardFixes } from './unheard_fixes';

const figures = { distance: 0.5, steps: 700, runningSeconds: 300, paused: false };
const metre = 1 / 111_320;
const at = (n: number, metres = 5): JournalPosition => ({
  latitude: 10.78 + n * metres * metre,
  longitude: 106.69,
  time: 1_772_352_000_000 + n * 2000,
});
const positions = (count: number, from = 0) => Array.from({ length: count }, (_, n) => at(from + n));

let log: ReturnType<typeof captureDebugLog>;
let server: FakeMatchServer;
let repository: FakeGameRepository;
let journal: RunJournal;
let chosen: NFTItemModel[];
let ids: { matchId: string };
let recovery: RunRecovery;

/** A run of `user` on the server with `count` positions only the journal holds. */
async function cutShort(count: number, user = 'u1'): Promise<string> {
  const matchId = await server.repository(user).racingStartMatch('dog-7');
  await journal.record({ matchId, dogeId: 'dog-7', userId: user, runStartedAt: 1 }, figures, positions(count));
  return matchId;
}

beforeEach(async () => {
  log = captureDebugLog();
  server = new FakeMatchServer();
  repository = server.repository('u1');
  repository.dogs = async () => [DogeModelDTO.fromJson({ id: 'dog-7', nftId: 7 })];
  journal = await openJournal(new FakeFiles());
  chosen = [];
  ids = { matchId: '' };
  recovery = new RunRecovery(
    repository,
    async () => journal,
    () => 'u1',
    ids,
    (dog) => chosen.push(dog),
  );
});
afterEach(() => log.stop());

describe('RunRecovery.check', () => {
  test('nothing in the journal for the player: nothing to offer, the server is not asked', async () => {
    await cutShort(3, 'u2');
    await expect(recovery.check()).resolves.toEqual({ kind: 'none' });
    expect(repository.callsOf('rachingGetCurrentMatch')).toEqual([]);
  });

  test('the match still open: the run is offered, with its figures and untaken positions', async () => {
    const matchId = await cutShort(4);
    const answer = await recovery.check();
    expect(answer).toEqual({
      kind: 'interrupted',
      entry: expect.objectContaining({ matchId, dogeId: 'dog-7', figures, pending: positions(4) }),
    });
  });

  test('a match the server closed meanwhile: the entry is dropped; another player keeps his', async () => {
    const mine = await cutShort(4);
    const theirs = await cutShort(2, 'u2');
    await repository.racingStartMatch('dog-7');
    await expect(recovery.check()).resolves.toEqual({ kind: 'none' });
    expect(journal.entry(mine)).toBeUndefined();
    expect(journal.entry(theirs)).toBeDefined();
  });

  test.each([
    ['no network', new TypeError('Network request failed')],
    ['a refusal', new NetworkException(400, 'Invalid session token', 209)],
  ])('%s: the entry stays, to be asked about again', async (_, error) => {
    const matchId = await cutShort(4);
    repository.currentMatch = () => Promise.reject(error);
    await expect(recovery.check()).resolves.toEqual({ kind: 'unknown', matchIds: [matchId] });
    expect(journal.entry(matchId)?.pending).toHaveLength(4);
  });

  test('an open match that counted no position is not offered: it is finished quietly and its entry goes', async () => {
    const matchId = await server.repository('u1').racingStartMatch('dog-7');
    await journal.record({ matchId, dogeId: 'dog-7', userId: 'u1', runStartedAt: 1 }, { ...figures, distance: 0 }, []);
    await expect(recovery.check()).resolves.toEqual({ kind: 'none' });
    expect(repository.callsOf('racingEndMatch')).toHaveLength(1);
    expect(journal.entry(matchId)).toBeUndefined();
    await expect(repository.rachingGetCurrentMatch()).resolves.toBeUndefined();
  });

  test('asked again among the matches left unsettled: a run begun since is not offered, nor dropped', async () => {
    const older = await cutShort(4);
    const newer = await cutShort(2);
    await expect(recovery.check(new Set([older]))).resolves.toEqual({ kind: 'none' });
    expect(journal.entry(older)).toBeUndefined();
    expect(journal.entry(newer)).toBeDefined();
  });
});

describe('RunRecovery.finish and resume', () => {
  test('FINISH sends every untaken position, in chunks the server takes, then the reward; the entry goes', async () => {
    const count = 2 * maxPositionsPerCall + 345;
    const matchId = await cutShort(count);
    const entry = journal.entry(matchId);
    if (!entry) throw new Error('no entry');
    const reward = await recovery.finish(entry);
    expect(reward.gqvz).toBe(count);
    expect(server.credited(matchId)).toEqual(positions(count).map((position) => position.time));
    expect(server.isOpen(matchId)).toBe(false);
    expect(journal.entry(matchId)).toBeUndefined();
    for (const call of [...repository.callsOf('moveRuning'), ...repository.callsOf('racingEndMatch')]) {
      expect(call.data.positions.length).toBeLessThanOrEqual(maxPositionsPerCall);
    }
  });

  test('FINISH without network keeps the entry whole; a later one finishes it', async () => {
    const matchId = await cutShort(5);
    const entry = journal.entry(matchId);
    if (!entry) throw new Error('no entry');
    server.link = 'down';
    await expect(recovery.finish(entry)).rejects.toThrow('Network request failed');
    expect(journal.entry(matchId)?.pending).toHaveLength(5);
    server.link = 'up';
    await recovery.finish(entry);
    expect(server.credited(matchId)).toHaveLength(5);
  });

  test('RESUME makes the match and its dog the chosen ones, the dog the match is run with', async () => {
    const matchId = await cutShort(2);
    const entry = journal.entry(matchId);
    if (!entry) throw new Error('no entry');
    const dog = await recovery.resume(entry);
    expect(dog.dog.id).toBe('dog-7');
    expect(chosen).toEqual([dog]);
    expect(ids).toMatchObject({ matchId, matchDog: dog });
  });

  test('RESUME fails when the dog is no longer the player’s; nothing is chosen', async () => {
    const matchId = await cutShort(2);
    repository.dogs = async () => [];
    const entry = journal.entry(matchId);
    if (!entry) throw new Error('no entry');
    await expect(recovery.resume(entry)).rejects.toBeInstanceOf(InterruptedRunDogGone);
    expect(chosen).toEqual([]);
    expect(ids.matchId).toBe('');
  });
});

describe('fixes the location task gets with no engine', () => {
  test('go into the run written last, with the distance they walk; standing still and jumps add none', async () => {
    const matchId = await cutShort(1);
    const keep = journalUnheardFixes(async () => journal);
    const far = { ...at(30, 5), time: at(3).time };
    // 5 m steps count 0.0025 each; a 1 m shuffle is no movement; a 145 m jump moves the track only; a mocked
    // position is none of the runner's
    const mocked = { ...at(3), time: at(2).time + 1, mocked: true };
    await keep([
      at(1),
      { ...at(1), latitude: at(1).latitude + metre, time: at(1).time + 1 },
      at(2),
      mocked,
      far,
      at(31),
    ]);
    const entry = journal.entry(matchId);
    expect(entry?.pending.map((position) => position.time)).toEqual([at(0), at(1), at(2), at(31)].map((p) => p.time));
    expect(entry?.figures.distance).toBeCloseTo(figures.distance + 3 * 0.0025, 6);
    expect(entry?.lastPosition).toEqual(at(31));
  });

  test('long after the run written last was heard of, they belong to no run and are dropped', async () => {
    const matchId = await cutShort(1);
    await journalUnheardFixes(async () => journal)([{ ...at(1), time: at(0).time + 31 * 60_000 }]);
    expect(journal.entry(matchId)?.pending).toEqual([at(0)]);
  });

  test('with no run in the journal they are dropped', async () => {
    await journalUnheardFixes(async () => journal)([at(1)]);
    expect(journal.latest()).toBeUndefined();
  });
});
