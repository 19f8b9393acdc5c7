import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AuthenticationRepositoryProvider } from '@/modules/app/view/repository_provider';
import { QRScanNetwork } from '@/network/qr_scan_network';
import { installFakeNetwork, jsonReply } from '@/network/testing/fake_network';
import { AuthenticationRepository } from '@/repository/authentication_repository';
import { CubitProvider } from '@/state/provider';
import { documentTitleOfRoute } from './generate_route';
import { RouteSettingsProvider } from './route_settings';
import { routes } from './routes';

// The pages load what they show as they open: here a new player's empty account answers them. A failed
// load would show a toast whose timer outlives the run, so a call this table does not answer fails the test.
const emptyAccount: Record<string, unknown> = {
  '/server/functions/user_getData': { result: { userData: {} } },
  '/server/functions/userWallet_getForUser': { result: {} },
  '/server/functions/inventory_myDogeList': { result: [] },
  '/server/functions/move_histories': { result: { matches: [] } },
};
let unanswered: string[] = [];
beforeEach(() => {
  unanswered = [];
  installFakeNetwork(({ path }) => {
    if (path in emptyAccount) return jsonReply(200, emptyAccount[path]);
    unanswered.push(path);
    return new Error(`${path} is not answered here`);
  });
});
afterEach(() => {
  QRScanNetwork.setForTesting(undefined);
  expect(unanswered).toEqual([]);
});

describe('the route table', () => {
  test('every page names the document after the app; a path it does not know leaves the app name alone', () => {
    const titles = [...routes.keys()].map((path) => documentTitleOfRoute(path));
    expect(titles.every((title) => /^PawMile – \S/.test(title))).toBe(true);
    expect(new Set(titles).size).toBe(routes.size);
    expect(documentTitleOfRoute('/distance')).toBe('PawMile – Run history');
    expect(documentTitleOfRoute('/no-such-page')).toBe('PawMile');
  });

  test('a development build has the component gallery, over the light background', () => {
    expect(routes.get('/gallery')?.appBackground).toBe('light');
  });

  test('a production build has none', () => {
    // the bundler inlines the switch; under Jest it is read when the table is made
    process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION = '1';
    try {
      jest.isolateModules(() => {
        expect(require('./routes').routes.has('/gallery')).toBe(false);
      });
    } finally {
      delete process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION;
    }
  });

  test.each([...routes.keys()])('%s loads and builds its page', async (path) => {
    const entry = routes.get(path);
    render(
      <AuthenticationRepositoryProvider value={new AuthenticationRepository()}>
        <CubitProvider type={AppBloc} create={() => new AppBloc(new AuthenticationRepository())}>
          <RouteSettingsProvider settings={{ name: path }}>
            <Suspense fallback={<Text>loading</Text>}>{entry?.builder(undefined)}</Suspense>
          </RouteSettingsProvider>
        </CubitProvider>
      </AuthenticationRepositoryProvider>,
    );
    // from a cold cache, Jest transforms the page's whole module tree on this first load
    await waitFor(() => expect(screen.queryByText('loading')).toBeNull(), { timeout: 10_000 });
  });
});
