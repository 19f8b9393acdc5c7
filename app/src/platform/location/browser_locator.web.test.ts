import { BrowserLocationService } from './browser';
import { ForegroundLocator } from './browser_locator';
import { FakeGeolocation } from './testing/fake_geolocation';
import { locatorTestSettings, recordingHandlers } from './testing/locator_fixtures';

test('a registration runs the handlers from its start to its end, fixes at most every 5 s', async () => {
  const geolocation = new FakeGeolocation();
  const locator = new ForegroundLocator(() => new BrowserLocationService(geolocation));
  const { handlers, calls } = recordingHandlers();
  await locator.initialize();
  await expect(locator.isServiceRunning()).resolves.toBe(false);
  await locator.registerLocationUpdate(handlers, locatorTestSettings, { countInit: 1 });
  await expect(locator.isServiceRunning()).resolves.toBe(true);
  geolocation.report(10.1, 1000);
  geolocation.report(10.2, 3000);
  geolocation.report(10.3, 6000);
  await locator.unRegisterLocationUpdate();
  geolocation.report(10.4, 12000);
  expect(calls).toEqual([{ init: { countInit: 1 } }, 10.1, 10.3, 'dispose']);
  expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  await expect(locator.isServiceRunning()).resolves.toBe(false);
});

test('a second registration ends the first, and unregistering twice ends it once', async () => {
  const locator = new ForegroundLocator(() => new BrowserLocationService(new FakeGeolocation()));
  const first = recordingHandlers();
  const second = recordingHandlers();
  await locator.registerLocationUpdate(first.handlers, locatorTestSettings, {});
  await locator.registerLocationUpdate(second.handlers, locatorTestSettings, {});
  await locator.unRegisterLocationUpdate();
  await locator.unRegisterLocationUpdate();
  expect(first.calls).toEqual([{ init: {} }, 'dispose']);
  expect(second.calls).toEqual([{ init: {} }, 'dispose']);
});

test('a browser without geolocation fails to register and is not running', async () => {
  const locator = new ForegroundLocator(() => new BrowserLocationService(undefined));
  await expect(locator.registerLocationUpdate(recordingHandlers().handlers, locatorTestSettings, {})).rejects.toThrow(
    'no location service',
  );
  await expect(locator.isServiceRunning()).resolves.toBe(false);
});
