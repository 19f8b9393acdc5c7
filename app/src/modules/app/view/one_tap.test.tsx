import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationService } from '@/modules/app/routes/navigation_service';
import type { RouteConfig } from '@/modules/app/routes/route_config';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { appDialogs } from '@/modules/common/component/dialog/dialog_stack';
import { App } from './app';

// One tap, one dialog or page: the second tap of a double tap lands on what the first one opened, while it
// is still coming in, and must neither close it nor open a second one.

function MockMenu() {
  return (
    <>
      <AppPressable accessibilityRole="button" onPress={() => navigationService.push('/spending')}>
        <Text>Spending</Text>
      </AppPressable>
      <AppPressable accessibilityRole="button" onPress={() => navigationService.push('/gallery')}>
        <Text>Gallery</Text>
      </AppPressable>
    </>
  );
}

// page transitions take their time here as in a browser: the native driver would end them at once under Jest
jest.mock('@/platform/animation/expo', () => ({ nativeAnimationDriver: () => ({ useNativeDriver: false }) }));

jest.mock('@/modules/app/routes/routes', () => {
  const { SpendingPage } = require('@/modules/spending/view/spending_view');
  const { GalleryPage } = require('@/modules/app/gallery/gallery_page');
  const page = (builder: () => React.ReactNode): RouteConfig => ({ builder, appBackground: 'light' });
  const table: Array<[string, RouteConfig]> = [
    ['/login', page(() => <MockMenu />)],
    ['/spending', page(() => <SpendingPage />)],
    ['/gallery', page(() => <GalleryPage />)],
  ];
  return { routes: new Map(table) };
});

async function wait(millis: number) {
  await act(async () => {
    jest.advanceTimersByTime(millis);
  });
}

/** A double tap: the second one, 100 ms later, on what lies on top by then, and on the button itself. */
async function doubleTap(name: string) {
  const button = screen.getByRole('button', { name });
  fireEvent.press(button);
  await wait(100);
  for (const barrier of screen.queryAllByTestId('dialog-barrier')) fireEvent.press(barrier);
  for (const back of screen.queryAllByRole('button', { name: 'Back', includeHiddenElements: true })) {
    fireEvent.press(back);
  }
  fireEvent.press(button);
}

// each test a minute later: the navigation takes the same push within a moment for a repeat
let minutes = 0;
beforeEach(() => {
  minutes += 1;
  jest.useFakeTimers({ now: Date.now() + minutes * 60_000 });
});
afterEach(async () => {
  while (appDialogs.closeTop());
  await wait(1000);
  jest.useRealTimers();
});

async function openOn(path: '/spending' | '/gallery') {
  render(<App />);
  await wait(1000);
  fireEvent.press(screen.getByRole('button', { name: path === '/spending' ? 'Spending' : 'Gallery' }));
  await wait(1000);
  expect(navigationService.currentPath()).toBe(path);
}

describe('a double tap on a button that opens a dialog opens one dialog, and it stays', () => {
  test.each([
    ['/spending', 'About Spending Account', 'Ingame token'],
    ['/spending', 'About Ingame token:', 'Onchain token'],
    ['/gallery', 'Alert', 'Register failed'],
    ['/gallery', 'Custom', 'Food panel'],
  ] as const)('on %s, "%s"', async (path, button, title) => {
    await openOn(path);
    await doubleTap(button);
    await wait(1000);
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByText(title)).toBeTruthy();
    // once it has opened, a tap outside closes it as before
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await wait(1000);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('a double tap on a button that opens a page opens it once, and its back button waits', () => {
  test.each([
    ['Spending', '/spending'],
    ['Gallery', '/gallery'],
  ] as const)('"%s"', async (button, path) => {
    render(<App />);
    await wait(1000);
    await doubleTap(button);
    await wait(1000);
    expect(navigationService.currentPath()).toBe(path);
    act(() => navigationService.pop());
    await wait(1000);
    expect(navigationService.currentPath()).toBe('/login');
  });
});
