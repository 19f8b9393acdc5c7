import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { captureDebugLog } from '@/utils/debug_log';
import { _onGenerateRoute, backgroundOfRoute } from './generate_route';
import type { RouteConfig } from './route_config';

jest.mock('./routes', () => {
  const table: Array<[string, RouteConfig<unknown>]> = [
    [
      '/fine',
      {
        builder: () => require('react').createElement(require('react-native').Text, null, 'fine page'),
        appBackground: 'light',
        accepts: (argument: unknown) => typeof argument === 'object' && argument !== null && 'nftId' in argument,
      },
    ],
    [
      '/broken',
      {
        builder: () => {
          throw new Error('no page');
        },
        appBackground: 'light',
        accepts: (_: unknown): _ is unknown => true,
      },
    ],
  ];
  return { routes: new Map(table) };
});

describe('the route factory', () => {
  test.each([
    ['/fine', { nftId: 3 }, 'fine page', []],
    ['/no-such-page', { nftId: 3 }, 'empty', []],
    ['/broken', { nftId: 3 }, 'empty', ['route /broken failed to build: Error: no page']],
    ['/fine', 'a dog?', 'empty', ['route /fine was given an argument its page does not take']],
    ['/fine', undefined, 'empty', ['route /fine was given an argument its page does not take']],
  ])('%s with %j shows %j and keeps the settings it was opened with', (name, argument, text, lines) => {
    const log = captureDebugLog();
    const route = _onGenerateRoute({ name, arguments: argument });
    log.stop();
    expect(log.lines).toEqual(lines);
    expect(route.settings).toEqual({ name, arguments: argument });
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
