import type { LocationSample } from '.';
import { BrowserLocationService } from './browser';
import { FakeGeolocation } from './testing/fake_geolocation';

test('watches positions from start to stop, keeping fixes at least the interval apart', async () => {
  const geolocation = new FakeGeolocation();
  const report = (latitude: number, timestamp: number) => geolocation.report(latitude, timestamp);
  const service = new BrowserLocationService(geolocation);
  service.configure({ intervalSeconds: 2, notificationTitle: 't', notificationMessage: 'm' });
  const fixes: LocationSample[] = [];
  service.fixes((fix) => fixes.push(fix));
  await expect(service.start()).resolves.toBe(true);
  await service.start();
  expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
  report(10.1, 1000);
  report(10.2, 2500);
  report(10.3, 3000);
  await service.stop();
  expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  expect(fixes).toEqual([
    { latitude: 10.1, longitude: 106.7, accuracy: 12, time: 1000 },
    { latitude: 10.3, longitude: 106.7, accuracy: 12, time: 3000 },
  ]);
});

test('a browser without geolocation fails to start', async () => {
  await expect(new BrowserLocationService(undefined).start()).rejects.toThrow('no location service');
});
