import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { App } from '@/modules/app/view/app';
import { navigationRef, navigationService } from './navigation_service';
import type { RouteConfig } from './route_config';
import { useRouteSettings } from './route_settings';

function MockPage() {
  const settings = useRouteSettings();
  return <Text>{`page ${settings.name} ${String(settings.arguments ?? '')}`}</Text>;
}

jest.mock('@/modules/app/routes/routes', () => {
  const page: RouteConfig<unknown> = {
    builder: () => <MockPage />,
    appBackground: 'light',
    accepts: (_: unknown): _ is unknown => true,
  };
  return {
    routes: new Map([
      ['/login', page],
      ['/account', page],
      ['/distance', page],
    ]),
  };
});

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const shownPages = () =>
  screen.queryAllByText(/^page /, { includeHiddenElements: false }).map((node) => String(node.props.children));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('navigationService.resetTo', () => {
  test('closes every page and opens the one given alone', async () => {
    render(<App />);
    await settle();
    act(() => navigationService.openPath('/account', 'ana'));
    await settle();
    act(() => navigationService.resetTo('/login'));
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
    expect(navigationService.canPop()).toBe(false);
    expect(shownPages()).toEqual(['page /login ']);
  });

  test('a stack of closed pages that comes back (browser back or forward) gives way to the page opened', async () => {
    render(<App />);
    await settle();
    act(() => navigationService.openPath('/account', 'ana'));
    await settle();
    act(() => navigationService.openPath('/distance', 'ana'));
    await settle();
    const before = navigationRef.getRootState();
    act(() => navigationService.resetTo('/login'));
    await settle();

    act(() => navigationRef.resetRoot(before));
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
    expect(navigationService.canPop()).toBe(false);
    expect(shownPages()).toEqual(['page /login ']);

    // pages opened after the reset come and go as usual
    act(() => navigationService.push('/account'));
    await settle();
    expect(shownPages()).toEqual(['page /account ']);
    act(() => navigationService.pop());
    await settle();
    expect(shownPages()).toEqual(['page /login ']);
  });
});

describe('a double tap', () => {
  test('asks for one navigation: the same request again within the transition is dropped', async () => {
    render(<App />);
    await settle();
    act(() => {
      navigationService.openPath('/account', 'ana');
      navigationService.openPath('/account', 'ana');
    });
    await settle();
    act(() => navigationService.openPath('/distance'));
    await settle();
    act(() => {
      navigationService.pop();
      navigationService.pop();
    });
    await settle();
    expect(navigationService.currentPath()).toBe('/account');
    // a second intent after the transition acts again
    act(() => navigationService.pop());
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
  });
});
