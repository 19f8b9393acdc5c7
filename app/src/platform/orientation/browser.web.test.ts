import { browserScreenOrientation } from './browser';

describe('the browser portrait lock', () => {
  test('asks the Screen Orientation API for the upright portrait', async () => {
    const lock = jest.fn(async () => {});
    await browserScreenOrientation(() => ({ lock })).lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  test.each([
    ['a browser without the API', undefined],
    ['a browser without lock()', {}],
  ])('fails on %s', async (_, target) => {
    await expect(browserScreenOrientation(() => target).lockPortraitUp()).rejects.toThrow('cannot lock');
  });

  test('passes on a refusal', async () => {
    const refused = new Error('lock() is not available on this device');
    const lock = () => Promise.reject(refused);
    await expect(browserScreenOrientation(() => ({ lock })).lockPortraitUp()).rejects.toBe(refused);
  });
});
