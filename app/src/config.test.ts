import { ConfigError, config, defaults, readSettings } from './config';

describe('build settings', () => {
  test('defaults point at the local game server and are valid', () => {
    expect(readSettings({})).toEqual({ ...defaults, production: false });
    expect(config.baseUrl).toBe('http://127.0.0.1:1337/server');
    expect(config.applicationId).toMatch(/^[A-Za-z0-9]{40}$/);
  });

  test.each([
    ['https://game.example.com/server', false],
    ['https://game.example.com/server', true],
    ['https://game.example.com:8443/server', true],
    ['http://127.0.0.1:1337/server', false],
    ['http://localhost:1337/server', false],
    ['http://10.0.2.2:1337/server', false],
    ['http://192.168.1.20:1337/server', false],
    ['http://172.20.0.5/server', false],
    ['http://[::1]:1337/server', false],
  ])('accepts %s (production %s)', (baseUrl, production) => {
    expect(readSettings({ baseUrl, production }).baseUrl).toBe(baseUrl);
  });

  test.each([
    ['http://127.0.0.1:1337/server', true, /production build needs an https baseUrl/],
    ['http://game.example.com/server', false, /must be https, or http to a loopback/],
    ['http://172.32.0.1/server', false, /must be https/],
    ['https://game.example.com/server/', false, /no trailing/],
    ['https://game.example.com/api', false, /path "\/server"/],
    ['https://game.example.com/server?x=1', false, /path "\/server"/],
    ['https://user:pw@game.example.com/server', false, /user name or password/],
    ['game.example.com/server', false, /is not a URL/],
    ['ftp://game.example.com/server', false, /must be https/],
  ])('refuses baseUrl %s (production %s)', (baseUrl, production, reason) => {
    expect(() => readSettings({ baseUrl, production })).toThrow(ConfigError);
    expect(() => readSettings({ baseUrl, production })).toThrow(reason);
  });

  test.each(['https://user:s3cret@game.example.com/api', 'http://user:s3cret@game.example.com/server'])(
    'a password in baseUrl %s is refused without being quoted',
    (baseUrl) => {
      expect(() => readSettings({ baseUrl })).toThrow(/user name or password/);
      expect(() => readSettings({ baseUrl })).not.toThrow(/s3cret/);
    },
  );

  test.each(['short', `${'a'.repeat(39)}-`, 'a'.repeat(41)])('refuses applicationId %j', (applicationId) => {
    expect(() => readSettings({ applicationId })).toThrow(/applicationId must be 40 letters and digits/);
  });

  test('only a development build replays a simulated route', () => {
    expect(readSettings({ simulation: 'park_loop' }).simulation).toBe('park_loop');
    expect(
      readSettings({ simulation: 'off', production: true, baseUrl: 'https://game.example/server' }).simulation,
    ).toBe('off');
    expect(() =>
      readSettings({ simulation: 'park_loop', production: true, baseUrl: 'https://game.example/server' }),
    ).toThrow('a production build replays no simulated route, got simulation "park_loop"');
  });

  test('the placeholder player and map centre can be set for the build', () => {
    const settings = readSettings({
      placeholderName: 'demo',
      placeholderEmail: 'demo@example.com',
      placeholderPublicAddress: '0xabc',
      mapCentreLatitude: '21.03',
      mapCentreLongitude: 105.85,
    });
    expect(settings.placeholderPlayer).toEqual({ name: 'demo', email: 'demo@example.com', publicAddress: '0xabc' });
    expect(settings.mapCentre).toEqual({ latitude: 21.03, longitude: 105.85 });
    expect(() => readSettings({ mapCentreLatitude: 'north' })).toThrow(/must be a number/);
    expect(() => readSettings({ mapCentreLatitude: 91 })).toThrow(/not a position on Earth/);
  });

  test('a production build with an http base URL stops when the settings load', () => {
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra: { baseUrl: 'http://10.0.0.5:1337/server', production: true } } },
      }));
      expect(() => require('./config')).toThrow(
        'PawMile is misconfigured: a production build needs an https baseUrl, got "http://10.0.0.5:1337/server"',
      );
    });
  });
});

describe('the tile address of the browser map', () => {
  test.each(['', 'https://tiles.example.com/{z}/{x}/{y}.png'])('accepts %j', (mapTileUrl) => {
    expect(readSettings({ mapTileUrl }).mapTileUrl).toBe(mapTileUrl);
  });

  test.each(['http://tiles.example.com/{z}/{x}/{y}.png', 'https://tiles.example.com/{z}/{x}.png', 'tiles/{z}/{x}/{y}'])(
    'refuses %j',
    (mapTileUrl) => {
      expect(() => readSettings({ mapTileUrl })).toThrow(ConfigError);
    },
  );
});
