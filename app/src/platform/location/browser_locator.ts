import type { BackgroundLocator, LocationService, LocatorHandlers, LocatorSettings } from '.';
import { BrowserLocationService } from './browser';

/**
 * A page keeps no service once it is closed, so the registration lasts as long as the page; of the settings
 * a browser honours only the interval. The fixes come from the given service (the browser's by default).
 */
export class ForegroundLocator implements BackgroundLocator {
  private registration?: { handlers: LocatorHandlers; stop: () => void };

  constructor(private readonly service: () => LocationService = () => new BrowserLocationService()) {}

  async initialize(): Promise<void> {}

  async registerLocationUpdate(
    handlers: LocatorHandlers,
    settings: LocatorSettings,
    initData: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    await this.unRegisterLocationUpdate();
    const service = this.service();
    service.configure({
      intervalSeconds: settings.android.intervalSeconds,
      notificationTitle: '',
      notificationMessage: '',
    });
    handlers.onInitialize(initData);
    const fixes = service.fixes((fix) => handlers.onLocation(fix));
    try {
      await service.start();
    } catch (error) {
      fixes.cancel();
      throw error;
    }
    this.registration = {
      handlers,
      stop: () => {
        fixes.cancel();
        void service.stop();
      },
    };
  }

  async unRegisterLocationUpdate(): Promise<void> {
    const ended = this.registration;
    if (!ended) return;
    this.registration = undefined;
    ended.stop();
    ended.handlers.onDispose();
  }

  async isServiceRunning(): Promise<boolean> {
    return this.registration !== undefined;
  }
}
