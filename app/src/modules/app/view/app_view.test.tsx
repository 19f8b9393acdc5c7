import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { navigationService } from '@/modules/app/routes/navigation_service';
import type { RouteConfig } from '@/modules/app/routes/route_config';
import { useRouteSettings } from '@/modules/app/routes/route_settings';
import { App } from './app';

function MockArgumentPage(props: { label: string }) {
  const settings = useRouteSettings();
  return <Text>{`${props.label} at ${settings.name} with ${JSON.stringify(settings.arguments ?? null)}`}</Text>;
}

jest.mock('@/modules/app/routes/routes', () => {
  const table: Array<[string, RouteConfig]> = [
    [
      '/light',
      {
        builder: () => <MockArgumentPage label="light page" />,
        appBackground: 'light',
        accepts: (_: unknown): _ is undefined => true,
      },
    ],
    [
      '/run',
      {
        builder: () => <MockArgumentPage label="dark page" />,
        appBackground: 'dark',
        accepts: (_: unknown): _ is undefined => true,
      },
    ],
  ];
  return { routes: new Map(table) };
});

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

function visibleTexts(): string[] {
  return screen.queryAllByText(/./, { includeHiddenElements: false }).map((node) => String(node.props.children));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openApp() {
  render(<App />);
  await settle();
}

describe('the app shell', () => {
  test('opens on /login, shown by the fallback over the dark background while the table has no login page', async () => {
    await openApp();
    expect(navigationService.currentPath()).toBe('/login');
    expect(screen.getByText('empty', { includeHiddenElements: false })).toBeTruthy();
    expect(screen.getByTestId('dark-background', { includeHiddenElements: false })).toBeTruthy();
  });

  test('a pushed page reads its path and argument, over its own background, and covers the page below', async () => {
    await openApp();
    act(() => navigationService.openPath('/light', { nftId: 7 }));
    await settle();
    expect(screen.getByText('light page at /light with {"nftId":7}', { includeHiddenElements: false })).toBeTruthy();
    expect(screen.queryByText('empty', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryByTestId('dark-background', { includeHiddenElements: false })).toBeNull();

    act(() => navigationService.openPath('/run'));
    await settle();
    expect(screen.getByTestId('dark-background', { includeHiddenElements: false })).toBeTruthy();
    // the covered page is hidden from the screen reader but keeps its layout, and with it its scroll positions
    const covered = screen.getByText(/^light page/, { includeHiddenElements: true }).parent;
    let card = covered;
    while (card && card.props['aria-hidden'] === undefined) card = card.parent;
    expect(card?.props['aria-hidden']).toBe(true);
    expect(card).not.toHaveStyle({ display: 'none' });
  });

  test('an unknown path shows "empty" over the dark background', async () => {
    await openApp();
    act(() => navigationService.openPath('/light'));
    await settle();
    act(() => navigationService.openPath('/no-such-page', 1));
    await settle();
    expect(navigationService.currentPath()).toBe('/no-such-page');
    expect(visibleTexts()).toEqual(['empty']);
    expect(screen.getByTestId('dark-background', { includeHiddenElements: false })).toBeTruthy();
  });

  test('pop goes back to the page below and never past the first page', async () => {
    await openApp();
    act(() => navigationService.openPath('/light', 'a'));
    await settle();
    act(() => navigationService.pop());
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
    expect(visibleTexts()).toEqual(['empty']);
    act(() => navigationService.pop());
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
    expect(navigationService.canPop()).toBe(false);
  });

  test('replace swaps the top page, so popping afterwards skips it', async () => {
    await openApp();
    act(() => navigationService.openPath('/light', 'first'));
    await settle();
    act(() => navigationService.replace('/run'));
    await settle();
    expect(visibleTexts()).toEqual(['dark page at /run with null']);
    expect(screen.queryByText(/light page/)).toBeNull();
    act(() => navigationService.pop());
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
  });

  test('pop-and-push closes the top page and opens the new one in its place', async () => {
    await openApp();
    act(() => navigationService.openPath('/light', 'count-down'));
    await settle();
    act(() => navigationService.popAndPush('/run'));
    await settle();
    expect(visibleTexts()).toEqual(['dark page at /run with null']);
    expect(screen.queryByText(/light page/)).toBeNull();
    act(() => navigationService.pop());
    await settle();
    expect(navigationService.currentPath()).toBe('/login');
  });

  test('a toast is an alert with its message, so a screen reader reads it out', async () => {
    await openApp();
    await act(async () => {
      Toast.show({ type: 'info', text1: 'You are out of stamina, please take a rest' });
    });
    // its slide-in does not run under Jest, so it counts as hidden here
    expect(screen.getByRole('alert', { includeHiddenElements: true })).toHaveTextContent(
      'You are out of stamina, please take a rest',
    );
  });
});
