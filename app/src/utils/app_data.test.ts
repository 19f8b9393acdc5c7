import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitFor } from '@testing-library/react-native';
import { HistoryAdapter } from '@/models/history.g';
import { nodeFileStorage } from '@/platform/files/node';
import { simulatedPermissions } from '@/platform/permissions/simulated';
import { BoxStore } from '@/store/box_store';
import { AppData, type AppDataServices } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';

let folder: string;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function readyBoxes() {
  folder = mkdtempSync(join(tmpdir(), 'app-data-'));
  const boxes = new BoxStore(nodeFileStorage(folder));
  await boxes.init();
  boxes.registerAdapter(new HistoryAdapter());
  return boxes;
}

function services(overrides: Partial<AppDataServices> = {}) {
  const calls: string[] = [];
  const made: AppDataServices = {
    permissions: simulatedPermissions(),
    device: {
      deviceId: async () => {
        calls.push('deviceId');
        return 'device-7';
      },
    },
    networkInfo: {
      requestLocationServiceAuthorization: async () => {
        calls.push('authorisation');
      },
    },
    audio: {
      createPlayer: () => {
        calls.push('player');
        return { releaseMode: 'stop' };
      },
    },
    location: {
      stop: async () => {
        calls.push('stop');
      },
    },
    boxes: new BoxStore(nodeFileStorage('/nonexistent')),
    ...overrides,
  };
  return { made, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AppData statics', () => {
  test('the dog images: each class with each rarity, in table order', () => {
    const list = AppData.listImageDoge;
    expect(list).toHaveLength(20);
    expect(list[0]).toBe('assets/images/kelvar_drumhound/common.png');
    expect(list[3]).toBe('assets/images/kelvar_drumhound/lengend.png');
    expect(list[9]).toBe('assets/images/teroth_galecoat/mythical.png');
    expect(list[10]).toBe('assets/images/ulvane_crestpaw/common.png');
    expect(list[19]).toBe('assets/images/orrin_fellstride/mythical.png');
    expect(AppData.listImageDoge).toBe(list);
  });

  test.each([
    ['h', 4],
    ['A', 5],
    ['Bob', 18],
    ['ana🐕', 0xdc15 % 20],
    ['', 0],
  ])('randomImageDoge(%j) is image %i', (text, index) => {
    expect(AppData.randomImageDoge(text)).toBe(AppData.listImageDoge[index]);
  });

  test('randomImageDoge("h") is the mythical kelvar drumhound', () => {
    expect(AppData.randomImageDoge('h')).toBe('assets/images/kelvar_drumhound/mythical.png');
  });
});

describe('AppData.init', () => {
  test('makes the player, reads the device id, asks for authorisation, opens the box, stops an old service', async () => {
    const boxes = await readyBoxes();
    const { made, calls } = services({ boxes });
    AppData.resetForTesting(made);
    const app = AppData.singleton;
    expect(app.deviceId).toBeUndefined();
    expect(app.matchId).toBe('');
    await app.init();
    // the box opens in the background: init does not wait for it
    await waitFor(() => expect(app.historyBox?.isOpen).toBe(true));
    expect(calls).toEqual(['player', 'deviceId', 'authorisation', 'stop']);
    expect(app.deviceId).toBe('device-7');
    await app.historyBox?.close();
  });

  test('a second init fails on the audio cache, which is set only once', async () => {
    AppData.resetForTesting(services().made);
    const log = captureDebugLog();
    await AppData.singleton.init();
    await expect(AppData.singleton.init()).rejects.toThrow('_audioCache has already been set');
    log.stop();
  });

  test('a failing device id, authorisation, box or service stop is logged and stops nothing else', async () => {
    const { made, calls } = services({
      device: { deviceId: () => Promise.reject(new Error('no id')) },
      networkInfo: { requestLocationServiceAuthorization: () => Promise.reject(new Error('no network info')) },
      location: {
        stop: () => {
          calls.push('stop');
          return Promise.reject(new Error('not running'));
        },
      },
    });
    AppData.resetForTesting(made);
    const log = captureDebugLog();
    await AppData.singleton.init();
    await waitFor(() => expect(log.lines).toHaveLength(4));
    // the kept tracks and the settings open on first use
    await expect(AppData.singleton.keptTracksOpened).resolves.toBeUndefined();
    await expect(AppData.singleton.settingsOpened).resolves.toBeUndefined();
    log.stop();
    expect(calls).toEqual(['player', 'stop']);
    expect(AppData.singleton.deviceId).toBeUndefined();
    expect(log.lines).toEqual([
      'Reading the device id failed: Error: no id',
      'Location authorisation request failed: Error: no network info',
      'Opening the history box failed: StoreError: the box store is not initialised',
      'Opening the run journal failed: StoreError: the box store is not initialised',
      'Opening the kept tracks failed: StoreError: the box store is not initialised',
      'Opening the settings failed: StoreError: the box store is not initialised',
    ]);
    await expect(AppData.singleton.runJournalOpened).resolves.toBeUndefined();
  });
});

describe('AppData.requestPermission', () => {
  test('asks for location, then location always, then activity recognition, each in turn', async () => {
    const order: string[] = [];
    const permissions = simulatedPermissions();
    const { made } = services({
      permissions: {
        ...permissions,
        request: async (permission) => {
          order.push(`ask ${permission}`);
          await flush();
          order.push(`answered ${permission}`);
          if (permission === 'location') throw new Error('system busy');
          return 'denied';
        },
      },
    });
    AppData.resetForTesting(made);
    await AppData.singleton.requestPermission();
    expect(order).toEqual([
      'ask location',
      'answered location',
      'ask locationAlways',
      'answered locationAlways',
      'ask activityRecognition',
      'answered activityRecognition',
    ]);
  });
});

describe('AppData.stopLastService', () => {
  test('never fails, even when there is no service to ask', () => {
    const { made } = services({
      location: {
        stop: () => {
          throw new Error('no service');
        },
      },
    });
    AppData.resetForTesting(made);
    expect(() => AppData.singleton.stopLastService()).not.toThrow();
  });
});

test('the reset forgets the chosen user and dog', () => {
  AppData.user = undefined;
  AppData.resetForTesting(services().made);
  expect(AppData.user).toBeUndefined();
  expect(AppData.currentNFT).toBeUndefined();
});
