import { earthRadiusMetres } from '@pawmile/rules';
import { Platform } from 'react-native';
import { DogeModelDTO } from '@/models/doge_model_dto';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { FakeFiles } from '@/platform/files/testing/fake_files';
import { reactNativeLifecycle } from '@/platform/lifecycle/react_native';
import { ExpoLocationService, locationTaskName } from '@/platform/location/expo';
import { ExpoMotionFeed } from '@/platform/motion/expo';
import { phoneMotionFeed } from '@/platform/motion/phone';
import { ExpoStepCounter } from '@/platform/pedometer/expo';
import { phoneStepCounter } from '@/platform/pedometer/phone';
import { phone } from '@/platform/testing/fake_phone';
import { captureToasts } from '@/platform/toast/testing/fake_toaster';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { FakeGameRepository } from '@/repository/testing/fake_game_repository';
import { AppData } from '@/utils/app_data';
import { captureDebugLog } from '@/utils/debug_log';

import type { RunSensors } from './cubit/run_engine';
import { RuningCubit } from './cubit/running_cubit';
import { openJournal } from './journal/testing/open_journal';
import { seededRandom } from './random_source';
import { RunController } from './run_controller';
import { FakeRunDevice } from './testing/fake_run_device';

// A run on a phone, without a phone: the running screen's controller and the engine on the platform's phone
// implementations, over the JavaScript API of expo-location, expo-task-manager, expo-sensors and the app's
// own Android sensor module as they behave on the platform of the test (jest-expo's iOS or Android project),
// with the app going to the background and back. What is checked is what the player sees: the figures, the
// notification, the journal.

jest.mock('expo-location', () => require('@/platform/testing/fake_phone').phone.location);
jest.mock('expo-task-manager', () => require('@/platform/testing/fake_phone').phone.taskManager);
jest.mock('expo-sensors', () => require('@/platform/testing/fake_phone').phone.sensors);
jest.mock('@native-modules/run-sensors', () => require('@/platform/testing/fake_phone').phone.runSensors);

const onAndroid = Platform.OS === 'android';
const notification = { notificationTitle: 'Move to earn', notificationBody: 'Move to earn is tracking your location' };
const north = { latitude: 10.7765, longitude: 106.7009 };

/** A fix `metres` north of the start; along a meridian the haversine distance is exact. */
function fixAt(metres: number, accuracy = 5, mocked?: boolean) {
  const latitude = north.latitude + ((metres / earthRadiusMetres) * 180) / Math.PI;
  return { coords: { latitude, longitude: north.longitude, accuracy }, timestamp: Date.now(), ...{ mocked } };
}

let repository: FakeGameRepository;
let engine: RuningCubit;
let controller: RunController;
let toasts: ReturnType<typeof captureToasts>;
let log: ReturnType<typeof captureDebugLog>;
/** the app's files, which outlive its process */
let files: FakeFiles;

type Sensors = Pick<RunSensors, 'pedometer' | 'motion'>;
/** the motion and steps the app ships with on the platform of the test */
const phoneSensors = (): Sensors => ({ pedometer: phoneStepCounter(), motion: phoneMotionFeed() });

/** The Run tab opened the match; the running screen comes up. */
async function openRun(sensors: Sensors = phoneSensors()): Promise<void> {
  await new RunCubit(repository).startMove('dog-7');
  engine = new RuningCubit(repository, { location: new ExpoLocationService(), ...sensors });
  controller = new RunController(
    engine,
    { showClaimReward: () => {}, showError: () => {}, close: () => {}, askToEndRun: async () => false },
    () => new AppBloc(new AuthenticationRepository()),
    () => seededRandom(21),
    { keepAwake: new FakeRunDevice().keepAwake, lifecycle: reactNativeLifecycle },
  );
  controller.attach();
  await jest.advanceTimersByTimeAsync(0);
}

/** The phone shakes in the hand and the location task gets the fix; the screen's next ticks come. */
async function runTo(metres: number, accuracy = 5): Promise<void> {
  phone.shake(2);
  await phone.deliver(fixAt(metres, accuracy));
  await jest.advanceTimersByTimeAsync(2000);
}

const journaled = () => AppData.singleton.runJournal?.entry('match-1')?.pending.map((position) => position.time) ?? [];
const notified = () => [...phone.locationUpdates.values()].map((options) => options.foregroundService);

beforeAll(() => phone.installAppState());

beforeEach(async () => {
  phone.reset();
  AppData.resetForTesting();
  AppData.currentNFT = new NFTItemModel(
    DogeModelDTO.fromJson({ id: 'dog-7', stats: { runWithDogeMinSpeed: 2, runWithDogeMaxSpeed: 30 } }),
  );
  files = new FakeFiles();
  AppData.singleton.runJournal = await openJournal(files);
  repository = new FakeGameRepository();
  toasts = captureToasts();
  log = captureDebugLog();
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-01T07:30:00.000Z'));
});

afterEach(() => {
  controller.dispose();
  toasts.stop();
  log.stop();
  jest.useRealTimers();
});

describe('the background location task', () => {
  test('defined when the app loads; one notification while the run is tracked, gone on STOP and on leaving', async () => {
    expect(phone.taskManager.isTaskDefined(locationTaskName)).toBe(true);
    await openRun();
    expect(notified()).toEqual([notification]);
    controller.onStop();
    await jest.advanceTimersByTimeAsync(0);
    expect(notified()).toEqual([]);
    await controller.onPlay();
    await jest.advanceTimersByTimeAsync(0);
    expect(notified()).toEqual([notification]);
    controller.closeView();
    await jest.advanceTimersByTimeAsync(0);
    expect(notified()).toEqual([]);
  });

  test('its fixes reach the screen and the journal in the order they come, the app in front or not', async () => {
    await openRun();
    await runTo(0, 3);
    await runTo(10, 4);
    phone.moveTo('background');
    await runTo(20, 6);
    await runTo(30, 7);
    phone.moveTo('active');
    await runTo(40, 8);
    // every fix reached the engine: the signal icon follows the latest one's accuracy
    expect(controller.state.accuracy).toBe(8);
    // the journal writes what was counted at most every 10 s
    await jest.advanceTimersByTimeAsync(10_000);
    await runTo(50, 9);
    const counted = engine.trackPoints.toArray().map((fix) => fix.time);
    expect(counted).toHaveLength(6);
    expect(counted).toEqual([...counted].sort((a, b) => a - b));
    expect(journaled()).toEqual(counted);
  });

  test('a fix the phone marks as made by a mock provider reaches the engine with the mark', async () => {
    const heard = jest.fn();
    await openRun();
    const onFix = engine.onLocationData.bind(engine);
    jest.spyOn(engine, 'onLocationData').mockImplementation((fix) => {
      heard(fix.mocked);
      onFix(fix);
    });
    await phone.deliver(fixAt(0, 5, onAndroid ? true : undefined), fixAt(5, 5, false));
    // only Android tells
    expect(heard.mock.calls).toEqual(onAndroid ? [[true], [undefined]] : [[undefined], [undefined]]);
  });
});

describe('a run started as the screen locks', () => {
  test('tracking starts once the app is back in front; the run goes on meanwhile', async () => {
    phone.moveTo('background');
    await openRun();
    // Android refuses to start a foreground service from the background; an iPhone starts at once
    expect(notified()).toEqual(onAndroid ? [] : [notification]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(controller.state.isRunning).toBe(true);
    phone.moveTo('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(notified()).toEqual([notification]);
    await runTo(0);
    await runTo(10);
    expect(controller.state.distance).toBeCloseTo(0.005, 6);
    expect(controller.state.seconds).toBe(34);
  });

  test('a stop before the return leaves tracking off', async () => {
    phone.moveTo('background');
    await openRun();
    controller.onStop();
    await jest.advanceTimersByTimeAsync(0);
    phone.moveTo('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(notified()).toEqual([]);
  });
});

describe('back from the background', () => {
  test('the screen shows the true time, distance and steps at once', async () => {
    await openRun();
    // the counter's first report of a run is where its steps start
    phone.walk(1);
    await runTo(0);
    phone.walk(20);
    await runTo(10);
    expect(controller.state.steps).toBe(20);
    phone.moveTo('background');
    // the player walks 10 m more and 50 steps; timers stand still while the app is away
    phone.shake(2);
    await phone.deliver(fixAt(20));
    jest.setSystemTime(Date.now() + 60_000);
    phone.walk(50);
    jest.setSystemTime(Date.now() + 1000);
    expect(controller.state.seconds).toBe(4);
    phone.moveTo('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.state.seconds).toBe(65);
    expect(controller.state.distance).toBeCloseTo(0.01, 6);
    // an iPhone delivers no step in the background: its step history tells them on the return;
    // on Android the app's own step counter went on counting
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.state.steps).toBe(70);
    phone.walk(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(controller.state.steps).toBe(71);
  });

  test('without the step permission the run counts its distance; the steps stay 0 and the status not walking', async () => {
    phone.motion.given('denied', false);
    await openRun();
    await runTo(0);
    phone.walk(30);
    await runTo(10);
    expect(controller.state).toMatchObject({ steps: 0, pedestrianStatus: 'Pedestrian Status not available' });
    expect(controller.state.distance).toBeCloseTo(0.005, 6);
  });
});

describe('a run in a pocket', () => {
  /**
   * Ten minutes at 2.5 m/s, a fix every 2 s, the phone shaking and five steps each time; with `pocket` the
   * screen locks 30 s after START until the end, when the player unlocks it. Timers stand still while it is
   * locked; the location task's fixes and the sensor events still reach the app.
   */
  async function tenMinutes(sensors: Sensors, pocket: boolean) {
    await openRun(sensors);
    for (let second = 0; second < 600; second += 2) {
      if (pocket && second === 30) phone.moveTo('background');
      phone.shake(2);
      phone.walk(5);
      if (phone.appState === 'active') await jest.advanceTimersByTimeAsync(2000);
      else jest.setSystemTime(Date.now() + 2000);
      await phone.deliver(fixAt(second * 2.5));
    }
    phone.moveTo('active');
    await jest.advanceTimersByTimeAsync(1000);
    const { distance, steps, earning } = controller.state;
    controller.dispose();
    return { distance, steps, earning };
  }

  const expoSensors = (): Sensors => ({ pedometer: new ExpoStepCounter(), motion: new ExpoMotionFeed() });
  const cases: [string, () => Sensors, boolean][] = onAndroid
    ? [
        ['our own module', phoneSensors, true],
        // expo-sensors stops its listeners with the screen: the fixes of the locked time are dropped
        ['expo-sensors', expoSensors, false],
      ]
    : [['expo-sensors (motion goes on, steps from the history)', phoneSensors, true]];

  test.each(cases)('with %s it counts as the same run with the screen on: %s', async (_name, sensors, counts) => {
    const inHand = await tenMinutes(sensors(), false);
    const inPocket = await tenMinutes(sensors(), true);
    expect(inHand).toEqual({ distance: expect.closeTo(0.7475, 6), steps: 1495, earning: 'Earning' });
    if (counts) {
      expect(Math.abs(inPocket.distance - inHand.distance) / inHand.distance).toBeLessThan(0.02);
      expect(inPocket).toMatchObject({ steps: inHand.steps, earning: 'Earning' });
    } else {
      expect(inPocket.distance).toBeLessThan(inHand.distance / 2);
      expect(inPocket.earning).toBe('Not earning: phone not moving');
    }
  });

  // a phone without the sensors, or one that refuses them: nothing arrives at all
  (onAndroid ? test : test.skip)('refused sensors count no movement, and the line says why', async () => {
    phone.refusedRunSensors.add('acceleration').add('steps');
    await openRun();
    for (let second = 0; second < 60; second += 2) {
      phone.shake(2);
      phone.walk(5);
      await jest.advanceTimersByTimeAsync(2000);
      await phone.deliver(fixAt(second * 2.5));
    }
    expect(controller.state).toMatchObject({ distance: 0, steps: 0, earning: 'Not earning: phone not moving' });
    expect(log.lines).toEqual(
      expect.arrayContaining(['This phone gives no user acceleration', 'This phone does not count steps']),
    );
  });
});

describe('the app killed during a run', () => {
  test('the system runs the location task in a new process; the journal keeps what it delivers', async () => {
    await openRun();
    await runTo(0);
    await runTo(10);
    await jest.advanceTimersByTimeAsync(10_000);
    await runTo(20);
    expect(journaled()).toHaveLength(3);
    // the process dies with the run's objects; tracking goes on, and the system starts a process of the app
    // without its screens to hand the task its next fixes
    phone.moveTo('background');
    const journal = await openJournal(files);
    jest.isolateModules(() => {
      const { ExpoLocationService: Service } = require('@/platform/location/expo');
      const { journalUnheardFixes: unheard } = require('./journal/unheard_fixes');
      new Service().whenUnheard(unheard(async () => journal));
    });
    for (const metres of [30, 40]) {
      await jest.advanceTimersByTimeAsync(2000);
      await phone.deliver(fixAt(metres));
    }
    expect(journal.entry('match-1')?.pending).toHaveLength(5);
    expect(journal.entry('match-1')?.figures.distance).toBeCloseTo(0.02, 6);
  });
});
