import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { startUp } from '@/main';
import { AppNetworkApiEndpoint, AppNetworkObject } from '@/network/network_abstract';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { platform } from '@/platform';
import type { FileStorage } from '@/platform/files';
import { nodeFileStorage } from '@/platform/files/node';
import { simulatedPermissions } from '@/platform/permissions/simulated';
import { BoxStore } from '@/store/box_store';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

let folder: string;
let steps: string[];

function prepare(lock: () => Promise<void>) {
  folder = mkdtempSync(join(tmpdir(), 'start-up-'));
  steps = [];
  const files = nodeFileStorage(folder);
  const watched: FileStorage = {
    ...files,
    documentsDirectory: () => {
      steps.push('store in documents');
      return files.documentsDirectory();
    },
  };
  BoxStore.resetForTesting(watched);
  jest.spyOn(platform, 'orientation', 'get').mockReturnValue({
    lockPortraitUp: () => {
      steps.push('portrait');
      return lock();
    },
  });
  jest.mocked(setStatusBarStyle).mockImplementation((style) => {
    steps.push(`status bar ${style}`);
  });
  AppData.resetForTesting({
    permissions: simulatedPermissions(),
    device: { deviceId: () => new Promise(() => {}) },
    networkInfo: { requestLocationServiceAuthorization: async () => {} },
    audio: {
      createPlayer: () => {
        steps.push(`init started, adapter 1 ${BoxStore.singleton.isAdapterRegistered(1) ? 'registered' : 'missing'}`);
        return { releaseMode: 'stop' };
      },
    },
    location: { stop: async () => {} },
    boxes: BoxStore.singleton,
  });
}

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  jest.restoreAllMocks();
});

test('start-up runs its steps in order and does not wait for AppData.init', async () => {
  prepare(async () => {});
  await startUp();
  // the device id never arrives, yet start-up is through
  expect(steps).toEqual(['portrait', 'status bar light', 'store in documents', 'init started, adapter 1 registered']);
});

test('a refused portrait lock is logged and start-up goes on', async () => {
  prepare(() => Promise.reject(new Error('lock() is not available on this device')));
  const log = captureDebugLog();
  await startUp();
  log.stop();
  expect(log.lines).toEqual(['Portrait lock refused: Error: lock() is not available on this device']);
  expect(steps.at(-1)).toBe('init started, adapter 1 registered');
});

test('the history box, the run journal, the kept tracks and the settings are opened in the documents folder', async () => {
  prepare(async () => {});
  AppData.resetForTesting({
    permissions: simulatedPermissions(),
    device: { deviceId: async () => 'id' },
    networkInfo: { requestLocationServiceAuthorization: async () => {} },
    audio: { createPlayer: () => ({ releaseMode: 'stop' }) },
    location: { stop: async () => {} },
    boxes: BoxStore.singleton,
  });
  await startUp();
  await waitFor(() => expect(AppData.singleton.historyBox?.isOpen).toBe(true));
  await expect(AppData.singleton.runJournalOpened).resolves.toBe(AppData.singleton.runJournal);
  expect(AppData.singleton.runJournal).toBeDefined();
  // the kept tracks and the settings wait for their first use: the login draws without reading them
  expect(readdirSync(folder).sort()).toEqual([
    'historybox2.hive',
    'historybox2.lock',
    'runjournal.hive',
    'runjournal.lock',
  ]);
  await expect(AppData.singleton.keptTracksOpened).resolves.toBeDefined();
  await expect(AppData.singleton.settingsOpened).resolves.toBeDefined();
  expect(readdirSync(folder).filter((name) => /^(kepttracks|settings)\./.test(name))).toHaveLength(4);
  await (await AppData.singleton.keptTracksOpened)?.close();
  await (await AppData.singleton.settingsOpened)?.close();
  await AppData.singleton.historyBox?.close();
  await AppData.singleton.runJournal?.close();
});

test('start-up hands the request layer the platform facts and the device id AppData reads', async () => {
  prepare(async () => {});
  let answer = (_id: string) => {};
  AppData.resetForTesting({
    permissions: simulatedPermissions(),
    device: { deviceId: () => new Promise((resolve) => (answer = resolve)) },
    networkInfo: { requestLocationServiceAuthorization: async () => {} },
    audio: { createPlayer: () => ({ releaseMode: 'stop' }) },
    location: { stop: async () => {} },
    boxes: BoxStore.singleton,
  });
  await startUp();
  const headers = () => QRScanNetwork.singleton.buildHeader(new AppNetworkObject(AppNetworkApiEndpoint.login, '{}'));
  expect(headers()).toMatchObject({ os: 'ios', 'Device-id': '' });
  answer('id-5');
  await waitFor(() => expect(headers()['Device-id']).toBe('id-5'));
});
