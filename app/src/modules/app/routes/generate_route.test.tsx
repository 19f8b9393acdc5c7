import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { captureDebugLog } from '@/utils/debug_log';
import { _onGenerateRoute, backgroundOfRoute } from './generate_route';
import type { RouteConfig } from './route_config';

jest.mock('./routes', () => {
  const table: Array<[string, RouteConfig]> = [
    [
      '/fine',
      {
        builder: () => require('react').createElement(require('react-native').Text, null, 'fine page'),
        appBackground: 'light',
      },
    ],
    [
      '/broken',
      {
        builder: () => {
          throw new Error('no page');
        },
        appBackground: 'light',
      },
    ],
  ];
  return { routes: new Map(table) };
});

describe('the route factory', () => {
  test.each([
    ['/fine', 'fine page'],
    ['/no-such-page', 'empty'],
    ['/broken', 'empty'],
  ])('%s shows %j and keeps the settings it was opened with', (name, text) => {
    const log = captureDebugLog();
    const route = _onGenerateRoute({ name, arguments: { nftId: 3 } });
    log.stop();
    expect(log.lines).toEqual(name === '/broken' ? ['route /broken failed to build: Error: no page'] : []);
    expect(route.settings).toEqual({ name, arguments: { nftId: 3 } });
    render(<View>{route.page}</View>);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test.each([
    ['/fine', 'light'],
    ['/no-such-page', 'dark'],
    [undefined, 'dark'],
  ])('the background under %s is %s', (name, background) => {
    expect(backgroundOfRoute(name)).toBe(background);
  });
});
