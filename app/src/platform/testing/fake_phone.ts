import { AppState, type AppStateStatus, Platform } from 'react-native';

// A phone for the platform's Expo implementations: the JavaScript API of expo-location, expo-task-manager,
// expo-sensors and the app's own Android sensor module, and React Native's AppState, behaving as the modules
// do on the platform the test runs on (jest-expo's iOS or Android project). A test hands the modules to jest:
//
//   jest.mock('expo-location', () => require('@/platform/testing/fake_phone').phone.location);
//   jest.mock('expo-task-manager', () => require('@/platform/testing/fake_phone').phone.taskManager);
//   jest.mock('expo-sensors', () => require('@/platform/testing/fake_phone').phone.sensors);
//   jest.mock('@native-modules/run-sensors', () => require('@/platform/testing/fake_phone').phone.runSensors);
//
// and moves the world: the app to the background and back, the player's answers to permission prompts, the
// fixes the system delivers to the location task, the player's steps and the phone's shaking.

/** What the player taps when the system asks: allow, deny (it may ask again), or deny for good. */
export type PromptAnswer = 'allow' | 'deny' | 'denyForever';

type PermissionResponse = {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  expires: 'never';
};

/** One permission as the system keeps it: undetermined until the player answers its prompt. */
class FakePermission {
  private status: PermissionResponse['status'] = 'undetermined';
  private canAskAgain = true;

  /**
   * @param prompted where the phone notes each prompt it shows, by this permission's name
   * @param answer what the player will tap when the prompt shows
   */
  constructor(
    private readonly name: string,
    private readonly prompted: string[],
    public answer: PromptAnswer = 'allow',
  ) {}

  get granted(): boolean {
    return this.status === 'granted';
  }

  /** The state the player left it in earlier, in this launch or an earlier one. */
  given(status: PermissionResponse['status'], canAskAgain = status !== 'denied'): void {
    this.status = status;
    this.canAskAgain = canAskAgain;
  }

  read = async (): Promise<PermissionResponse> => this.response();

  ask = async (): Promise<PermissionResponse> => {
    if (this.status !== 'granted' && this.canAskAgain) {
      this.prompted.push(this.name);
      this.status = this.answer === 'allow' ? 'granted' : 'denied';
      // iOS asks once; Android stops asking after a refusal for good
      this.canAskAgain = this.answer === 'deny' && Platform.OS === 'android';
    }
    return this.response();
  };

  private response(): PermissionResponse {
    const { status, canAskAgain } = this;
    return { status, granted: status === 'granted', canAskAgain, expires: 'never' };
  }
}

type LocationObject = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
  mocked?: boolean;
};
type TaskBody = {
  data: { locations: LocationObject[] };
  error: null;
  executionInfo: { eventId: string; taskName: string; appState: AppStateStatus };
};
type TaskExecutor = (body: TaskBody) => Promise<unknown>;
type Watch = { since: number; report: (result: { steps: number }) => void };
type Listener<T> = (value: T) => void;
/** The app's own module's sensors, its events by sensor, and what each sample holds. */
type RunSensor = 'acceleration' | 'steps';
const runSensorEvents = { acceleration: 'onAcceleration', steps: 'onSteps' } as const;
type RunSensorSample = { x: number; y: number; z: number; at: number } | { total: number; at: number };

/** An error as Expo's native modules raise it: a code and the module's own message. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export class FakePhone {
  appState: AppStateStatus = 'active';
  /** the permission prompts the phone showed, in order */
  readonly prompted: string[] = [];
  readonly foregroundLocation = new FakePermission('location', this.prompted);
  readonly backgroundLocation = new FakePermission('location all the time', this.prompted);
  /** Android's ACTIVITY_RECOGNITION, iOS's motion and fitness: the step counter's permission */
  readonly motion = new FakePermission('motion', this.prompted);
  /** location updates running, by task name, with the options they were started with */
  readonly locationUpdates = new Map<string, Record<string, unknown>>();
  private readonly tasks = new Map<string, TaskExecutor>();
  private readonly appStateListeners = new Set<Listener<AppStateStatus>>();
  private readonly steps: { at: number; count: number }[] = [];
  private readonly watches = new Set<Watch>();
  private readonly motionListeners = new Set<Listener<unknown>>();
  private events = 0;
  /** the sensors of the app's own module that the phone has not (or refuses to register) */
  readonly refusedRunSensors = new Set<RunSensor>();
  /** the module's sensors registered now */
  readonly runSensorsListening = new Set<RunSensor>();
  private readonly runSensorListeners = new Set<{ event: string; listener: Listener<RunSensorSample> }>();
  /** samples the sensor hub keeps while the phone sleeps, for its next wake */
  private readonly heldSamples: { event: string; sample: RunSensorSample }[] = [];
  /** the step counter's total when the run began: it counts from the phone's boot */
  private readonly stepsSinceBoot = 4200;

  /** expo-location */
  readonly location = {
    Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
    getForegroundPermissionsAsync: this.foregroundLocation.read,
    requestForegroundPermissionsAsync: this.foregroundLocation.ask,
    getBackgroundPermissionsAsync: this.backgroundLocation.read,
    // the system offers "all the time" only to an app that has the location while in use
    requestBackgroundPermissionsAsync: () =>
      this.foregroundLocation.granted ? this.backgroundLocation.ask() : this.backgroundLocation.read(),
    startLocationUpdatesAsync: async (taskName: string, options: Record<string, unknown> = {}) => {
      if (!this.foregroundLocation.granted) {
        throw Platform.OS === 'android'
          ? codedError('ERR_LOCATION_BACKGROUND_UNAUTHORIZED', 'Not authorized to use background location services')
          : codedError('ERR_LOCATION_DENIED_FOREGROUND', 'Location permission is required to do this operation');
      }
      if (Platform.OS === 'android' && options.foregroundService && this.appState !== 'active') {
        throw codedError(
          'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED',
          "Couldn't start the foreground service. Foreground service cannot be started when the application is in the background",
        );
      }
      this.locationUpdates.set(taskName, options);
    },
    hasStartedLocationUpdatesAsync: async (taskName: string) => this.locationUpdates.has(taskName),
    stopLocationUpdatesAsync: async (taskName: string) => {
      this.locationUpdates.delete(taskName);
    },
  };

  /** expo-task-manager */
  readonly taskManager = {
    defineTask: (taskName: string, executor: TaskExecutor) => {
      this.tasks.set(taskName, executor);
    },
    isTaskDefined: (taskName: string) => this.tasks.has(taskName),
    isAvailableAsync: async () => true,
  };

  /** expo-sensors: the pedometer and the device motion */
  readonly sensors = {
    Pedometer: {
      isAvailableAsync: async () => true,
      getPermissionsAsync: this.motion.read,
      requestPermissionsAsync: this.motion.ask,
      watchStepCount: (report: Watch['report']) => {
        const watch = { since: Date.now(), report };
        this.watches.add(watch);
        return { remove: () => void this.watches.delete(watch) };
      },
      getStepCountAsync: async (start: Date, end: Date) => {
        if (Platform.OS !== 'ios') {
          throw codedError('ERR_NOT_SUPPORTED', 'Getting step count for date range is not supported on Android yet');
        }
        if (!this.motion.granted) throw codedError('E_MOTION_UNAUTHORIZED', 'Motion and fitness access is not allowed');
        return { steps: this.stepsBetween(start.getTime(), end.getTime()) };
      },
    },
    DeviceMotion: {
      setUpdateInterval: () => {},
      addListener: (listener: Listener<unknown>) => {
        this.motionListeners.add(listener);
        return { remove: () => void this.motionListeners.delete(listener) };
      },
    },
  };

  /**
   * The app's own Android module: listens from a start to its stop whatever the screen does; while the app is
   * away the phone sleeps between location fixes and the samples come at the next fix, each with its time.
   */
  readonly runSensors = {
    RunSensors: {
      startAcceleration: (_intervalMs: number, _latencyMs: number) => this.startRunSensor('acceleration'),
      stopAcceleration: () => void this.runSensorsListening.delete('acceleration'),
      startSteps: (_latencyMs: number) => this.startRunSensor('steps'),
      stopSteps: () => void this.runSensorsListening.delete('steps'),
      addListener: (event: string, listener: Listener<RunSensorSample>) => {
        const entry = { event, listener };
        this.runSensorListeners.add(entry);
        return { remove: () => void this.runSensorListeners.delete(entry) };
      },
    },
  };

  /** A phone with everything allowed and the app in front, nothing running, no step taken. */
  reset(): void {
    this.appState = 'active';
    for (const permission of [this.foregroundLocation, this.backgroundLocation, this.motion]) {
      permission.given('granted');
      permission.answer = 'allow';
    }
    this.prompted.length = 0;
    this.locationUpdates.clear();
    this.steps.length = 0;
    this.refusedRunSensors.clear();
    this.runSensorsListening.clear();
    this.heldSamples.length = 0;
  }

  /** Puts the fake AppState in React Native's place; call once before the code under test reads it. */
  installAppState(): void {
    Object.defineProperty(AppState, 'currentState', { get: () => this.appState, configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') return { remove: () => {} };
      const entry = listener as Listener<AppStateStatus>;
      this.appStateListeners.add(entry);
      return { remove: () => void this.appStateListeners.delete(entry) };
    });
  }

  /** The app goes to the background (screen locked, another app opened) or comes back. */
  moveTo(state: AppStateStatus): void {
    this.appState = state;
    // an unlocked phone is awake: the sensor hub hands over what it kept
    if (state === 'active') this.wake();
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  /**
   * The system hands fixes to every running location task, the app in front or not; resolves when the tasks
   * are done with them (a task's promise keeps a background process alive).
   */
  async deliver(...locations: LocationObject[]): Promise<void> {
    // the fix wakes the phone
    this.wake();
    for (const taskName of this.locationUpdates.keys()) {
      const task = this.tasks.get(taskName);
      if (!task) throw new Error(`location updates for the task "${taskName}", which the app never defined`);
      this.events += 1;
      const executionInfo = { eventId: String(this.events), taskName, appState: this.appState };
      await task({ data: { locations }, error: null, executionInfo });
    }
  }

  /**
   * The player takes steps. The phone keeps them in its history; an expo-sensors watch hears of them while the
   * app is in front and the player allowed step counting, each report the steps since the watch began (on
   * Android against the step sensor's first value, so a report after a time away holds the steps taken
   * meanwhile). The app's own module's step counter, while the player allows it, reports each new total since
   * boot, the app in front or not.
   */
  walk(count: number): void {
    this.steps.push({ at: Date.now(), count });
    if (!this.motion.granted) return;
    const total = this.stepsSinceBoot + this.stepsBetween(0, Date.now());
    this.sampleRunSensor('steps', { total, at: Date.now() });
    if (this.appState !== 'active') return;
    for (const watch of [...this.watches]) watch.report({ steps: this.stepsBetween(watch.since, Date.now()) });
  }

  /**
   * The phone moves with this user acceleration (m/s², along one axis). On Android expo-sensors stops its
   * motion listeners with the app's screens, the app's own module keeps its own; an iPhone tracking in the
   * background keeps them.
   */
  shake(acceleration: number): void {
    this.sampleRunSensor('acceleration', { x: acceleration, y: 0, z: 0, at: Date.now() });
    if (this.appState !== 'active' && Platform.OS === 'android') return;
    const sample = { acceleration: { x: acceleration, y: 0, z: 0, timestamp: Date.now() / 1000 } };
    for (const listener of [...this.motionListeners]) listener(sample);
  }

  private startRunSensor(sensor: RunSensor): boolean {
    if (Platform.OS !== 'android') throw new Error('the app has its own sensor module on Android only');
    if (this.refusedRunSensors.has(sensor)) return false;
    this.runSensorsListening.add(sensor);
    return true;
  }

  private sampleRunSensor(sensor: RunSensor, sample: RunSensorSample): void {
    if (!this.runSensorsListening.has(sensor)) return;
    const event = runSensorEvents[sensor];
    if (this.appState === 'active') this.emitRunSensor(event, sample);
    else this.heldSamples.push({ event, sample });
  }

  /** The phone wakes: the sensor hub hands over the samples it kept while the phone slept. */
  private wake(): void {
    for (const { event, sample } of this.heldSamples.splice(0)) this.emitRunSensor(event, sample);
  }

  private emitRunSensor(event: string, sample: RunSensorSample): void {
    for (const entry of [...this.runSensorListeners]) if (entry.event === event) entry.listener(sample);
  }

  private stepsBetween(from: number, to: number): number {
    return this.steps.filter(({ at }) => at >= from && at <= to).reduce((sum, { count }) => sum + count, 0);
  }
}

/**
 * The test's phone: the modules handed to jest and the test share it. It outlives the app's process, as a
 * phone does: a test that kills the app and starts it again (`jest.isolateModules`) finds the same phone.
 */
export const phone: FakePhone = Reflect.get(globalThis, 'pawmileFakePhone') ?? new FakePhone();
Reflect.set(globalThis, 'pawmileFakePhone', phone);
