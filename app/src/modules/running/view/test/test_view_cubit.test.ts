import type { BackgroundLocator, LocatorHandlers } from '@/platform/location';
import { PortRegistry, ReceivePort } from '@/platform/ports';
import { captureDebugLog } from '@/utils/debug_log';
import { locatorPortName, locatorSettings, TestViewCubit } from './test_view_cubit';

/** A location service that runs between register and unregister, and can be told to fail a step. */
class FakeLocator implements BackgroundLocator {
  running = false;
  handlers?: LocatorHandlers;
  failing?: 'initialize' | 'register';
  readonly register = jest.fn();

  async initialize() {
    if (this.failing === 'initialize') throw new Error('no service');
  }
  async registerLocationUpdate(handlers: LocatorHandlers, ...rest: unknown[]) {
    this.register(handlers, ...rest);
    if (this.failing === 'register') throw new Error('refused');
    this.handlers = handlers;
    this.running = true;
  }
  async unRegisterLocationUpdate() {
    this.running = false;
  }
  async isServiceRunning() {
    return this.running;
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function testView(options: { locator?: FakeLocator; random?: () => number; mapStyle?: () => Promise<string> } = {}) {
  const locator = options.locator ?? new FakeLocator();
  const registry = new PortRegistry();
  const view = new TestViewCubit(
    locator,
    registry,
    options.random ?? (() => 0.5),
    options.mapStyle ?? (async () => '[]'),
  );
  return { view, locator, registry };
}

describe('the locator test view', () => {
  afterEach(() => jest.useRealTimers());

  test('opening takes over the port name, learns whether the service runs, and reads the map style', async () => {
    const locator = new FakeLocator();
    locator.running = true;
    const style = '[{"featureType":"water","stylers":[{"color":"#15174e"}]}]';
    const { view, registry } = testView({ locator, mapStyle: async () => style });
    const older = new ReceivePort();
    registry.registerPortWithName(older.sendPort, locatorPortName);
    const log = captureDebugLog();
    view.start();
    expect(registry.lookupPortByName(locatorPortName)).toBe(view.port.sendPort);
    await settle();
    log.stop();
    expect(view.state).toMatchObject({
      isRunning: true,
      logText: '',
      mapStyle: style,
      mapStyleRules: [{ featureType: 'water', stylers: [{ color: '#15174e' }] }],
    });
    expect(log.lines).toEqual(['Initializing...', 'Initialization done', 'Running true']);
    await view.close();
  });

  test('a style text that is no style is kept as text, and the map keeps its own colours', async () => {
    const { view } = testView({ mapStyle: async () => '[{"featureType":"water"}]' });
    const log = captureDebugLog();
    view.start();
    await settle();
    log.stop();
    expect(view.state.mapStyle).toBe('[{"featureType":"water"}]');
    expect(view.state.mapStyleRules).toBeUndefined();
    expect(log.lines).toContainEqual(expect.stringMatching(/^locator map style not applied .*\[0\]\.stylers/));
    await view.close();
  });

  test('Start registers the standard handlers with the settings and countInit 1; Stop unregisters', async () => {
    const { view, locator } = testView();
    view.start();
    await view._onStart();
    expect(view.state.isRunning).toBe(true);
    expect(locator.register).toHaveBeenCalledWith(expect.anything(), locatorSettings, { countInit: 1 });
    expect(locatorSettings).toMatchObject({ accuracy: 4, distanceFilter: 0, android: { intervalSeconds: 5 } });
    await view.onStop();
    expect(view.state.isRunning).toBe(false);
    await view.close();
  });

  test("what the service's handlers send reaches this view's port and the debug log", async () => {
    const { view, locator } = testView();
    const log = captureDebugLog();
    view.start();
    await view._onStart();
    locator.handlers?.onInitialize({ countInit: 1 });
    locator.handlers?.onLocation({ latitude: 10.1, longitude: 106.7, accuracy: 5, time: 1000 });
    await settle();
    log.stop();
    expect(log.lines.filter((line) => line.startsWith('on data'))).toEqual([
      'on data null',
      'on data {"latitude":10.1,"longitude":106.7,"accuracy":5,"time":1000}',
    ]);
    await view.close();
  });

  test.each(['initialize', 'register'] as const)('a failed %s step keeps the last status', async (failing) => {
    const locator = new FakeLocator();
    const { view } = testView({ locator });
    view.start();
    await settle();
    locator.failing = failing;
    locator.running = true;
    if (failing === 'initialize') await view.initPlatformState().catch(() => {});
    else await view._onStart();
    expect(view.state.isRunning).toBe(false);
    await view.close();
  });

  test('each second the chart gets a random value times a random whole number below 20', async () => {
    jest.useFakeTimers();
    const randoms = [0.5, 0.99, 0.25, 0.1];
    const { view } = testView({ random: () => randoms.shift() ?? 0 });
    view.start();
    jest.advanceTimersByTime(2000);
    expect(view.chartController.values).toEqual([0.5 * 19, 0.25 * 2]);
    await view.close();
  });

  test('after closing, no tick reaches the chart and the name no longer leads to the port', async () => {
    jest.useFakeTimers();
    const { view, registry } = testView();
    view.start();
    jest.advanceTimersByTime(1000);
    await view.close();
    const addValue = jest.spyOn(view.chartController, 'addValue');
    jest.advanceTimersByTime(5000);
    expect(addValue).not.toHaveBeenCalled();
    expect(view.chartController.values).toHaveLength(1);
    expect(registry.lookupPortByName(locatorPortName)).toBeUndefined();
  });

  test('closing leaves the name to a newer view that took it', async () => {
    const { view, registry } = testView();
    view.start();
    const newer = new ReceivePort();
    registry.removePortNameMapping(locatorPortName);
    registry.registerPortWithName(newer.sendPort, locatorPortName);
    await view.close();
    expect(registry.lookupPortByName(locatorPortName)).toBe(newer.sendPort);
  });
});
