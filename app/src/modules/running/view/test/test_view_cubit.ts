import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { platform } from '@/platform';
import type { BackgroundLocator, LocatorSettings } from '@/platform/location';
import { portLocatorHandlers } from '@/platform/location/locator_handlers';
import { type MapStyleElement, parseMapStyle } from '@/platform/map_style';
import { type PortRegistry, portRegistry, ReceivePort } from '@/platform/ports';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';
import { debugLog } from '@/utils/debug_log';
import { readMapStyle } from './read_map_style';

/** The name the location service's handlers send to. */
export const locatorPortName = 'LocatorIsolate';

export const locatorSettings: LocatorSettings = {
  accuracy: 4,
  distanceFilter: 0,
  android: {
    intervalSeconds: 5,
    wakeLockMinutes: 60,
    client: 'google',
    notification: {
      channelName: 'Location tracking',
      title: 'Start Location Tracking',
      message: 'Track location in background',
      bigMessage:
        'Background location is on to keep the app up-tp-date with your location. This is required for main features to work properly when the app is not running.',
      icon: '',
      iconColor: '#9E9E9E',
    },
  },
  ios: { showsBackgroundLocationIndicator: false },
};

export class TestViewState {
  constructor(
    readonly isRunning: boolean,
    readonly logText: string,
    readonly mapStyle?: string,
    /** the style as the map takes it; none until it arrives, or when the text is no style */
    readonly mapStyleRules?: MapStyleElement[],
  ) {}

  copyWith(change: {
    isRunning?: boolean;
    logText?: string;
    style?: { text: string; rules: MapStyleElement[] | undefined };
  }): TestViewState {
    return new TestViewState(
      change.isRunning ?? this.isRunning,
      change.logText ?? this.logText,
      change.style?.text ?? this.mapStyle,
      change.style ? change.style.rules : this.mapStyleRules,
    );
  }
}

/** The style text as map rules; a text that is no style leaves the map in its own colours. */
function styleRules(text: string): MapStyleElement[] | undefined {
  try {
    return parseMapStyle(text);
  } catch (error) {
    debugLog('locator map style not applied', error);
    return undefined;
  }
}

/**
 * The developer screen of the background location service: starts and stops it, tells whether it runs,
 * and keeps a chart busy with random values.
 */
export class TestViewCubit extends Cubit<TestViewState> {
  readonly port = new ReceivePort();
  readonly chartController = new CustomLineChartController();
  private portMessages?: Subscription;
  private ticker?: ReturnType<typeof setInterval>;

  constructor(
    private readonly locator: BackgroundLocator = platform.locator,
    private readonly registry: PortRegistry = portRegistry,
    private readonly random: () => number = Math.random,
    private readonly loadMapStyle: () => Promise<string> = readMapStyle,
  ) {
    super(new TestViewState(false, ''));
  }

  /** When the view is created; the service's initialisation and the style arrive later. */
  start(): void {
    if (this.ticker !== undefined || this.isClosed) return;
    if (this.registry.lookupPortByName(locatorPortName)) this.registry.removePortNameMapping(locatorPortName);
    this.registry.registerPortWithName(this.port.sendPort, locatorPortName);
    this.portMessages = this.port.listen((message) => debugLog('on data', message));
    void this.step('initialisation', () => this.initPlatformState());
    this.ticker = setInterval(() => {
      this.chartController.addValue(this.random() * Math.floor(this.random() * 20));
    }, 1000);
    void this.step('map style', async () => {
      const mapStyle = await this.loadMapStyle();
      this.emit(this.state.copyWith({ style: { text: mapStyle, rules: styleRules(mapStyle) } }));
    });
  }

  async initPlatformState(): Promise<void> {
    debugLog('Initializing...');
    await this.locator.initialize();
    this.emit(this.state.copyWith({ logText: '' }));
    debugLog('Initialization done');
    const running = await this.refreshRunning();
    debugLog(`Running ${running}`);
  }

  /** "Start" */
  _onStart(): Promise<void> {
    return this.step('start', async () => {
      await this._startLocator();
      await this.refreshRunning();
    });
  }

  async _startLocator(): Promise<void> {
    await this.locator.registerLocationUpdate(portLocatorHandlers(this.registry, locatorPortName), locatorSettings, {
      countInit: 1,
    });
  }

  /** "Stop" */
  onStop(): Promise<void> {
    return this.step('stop', async () => {
      await this.locator.unRegisterLocationUpdate();
      await this.refreshRunning();
    });
  }

  /** "Clear Log" */
  clearLog(): void {
    this.emit(this.state.copyWith({ logText: '' }));
  }

  /** The ticks stop and the port goes; the service itself runs on until "Stop". */
  override async close(): Promise<void> {
    clearInterval(this.ticker);
    this.portMessages?.cancel();
    this.port.close();
    // a newer test view may have taken the name meanwhile; that registration stays
    if (this.registry.lookupPortByName(locatorPortName) === this.port.sendPort) {
      this.registry.removePortNameMapping(locatorPortName);
    }
    await super.close();
  }

  private async refreshRunning(): Promise<boolean> {
    const isRunning = await this.locator.isServiceRunning();
    this.emit(this.state.copyWith({ isRunning }));
    return isRunning;
  }

  // a failed step stops where it failed and leaves the status as it was; only the debug log hears of it
  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`locator ${name} failed`, error);
    }
  }
}
