import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ARFacility, ARViewProps } from '@/platform/ar';
import { SimulatedARView, simulatedAR } from '@/platform/ar/simulated';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { PermissionStatus } from '@/platform/permissions';
import { CubitProvider } from '@/state/provider';
import { ARMoveView } from './ar_move_view';
import { _ARMoveViewState } from './ar_move_view_state';

function RefusingARView(props: ARViewProps) {
  return <SimulatedARView {...props} takesAnchors={false} />;
}

/** The app's passage to the foreground, by hand. */
function handLifecycle() {
  const listeners = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    onForeground: (listener) => {
      listeners.add(listener);
      return { cancel: () => listeners.delete(listener) };
    },
    onBackground: () => ({ cancel: () => true }),
    isForeground: () => true,
  };
  const backToForeground = () =>
    act(() => {
      for (const listener of [...listeners]) listener();
    });
  return { lifecycle, listeners, backToForeground };
}

function show(ar: ARFacility, lifecycle = handLifecycle().lifecycle) {
  return render(
    <CubitProvider type={_ARMoveViewState} create={() => new _ARMoveViewState(ar, undefined, lifecycle)}>
      <ARMoveView />
    </CubitProvider>,
  );
}

const mustGrant = 'Camera permission must be given to the app for AR functions to work';

describe('the AR placement screen', () => {
  test.each<[PermissionStatus, string, boolean]>([
    ['denied', mustGrant, true],
    ['permanentlyDenied', mustGrant, true],
    ['restricted', 'Camera permission is restriced by the OS, please check parental control settings', false],
  ])('without the camera (%s) it says so in place of the camera', async (status, text, grants) => {
    show(simulatedAR(status));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'NFT View' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Grant Permission' }) !== null).toBe(grants);
    expect(screen.queryByRole('button', { name: 'Camera view' })).toBeNull();
  });

  test('a camera that cannot be asked about shows "something went wrong"', async () => {
    show(simulatedAR({ status: jest.fn(), request: () => Promise.reject(new Error('x')), openAppSettings: jest.fn() }));
    expect(await screen.findByText('something went wrong')).toBeOnTheScreen();
  });

  test('"Grant Permission" after a refusal for good opens the settings', async () => {
    const openAppSettings = jest.fn(async () => {});
    show(
      simulatedAR({
        status: async () => 'permanentlyDenied',
        request: async () => 'permanentlyDenied',
        openAppSettings,
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Grant Permission' }));
    await waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1));
  });

  test('back in the foreground after a refusal for good, a camera allowed in the settings shows; leaving stops looking', async () => {
    let status: PermissionStatus = 'permanentlyDenied';
    const { lifecycle, listeners, backToForeground } = handLifecycle();
    const shown = show(
      simulatedAR({ status: async () => status, request: async () => status, openAppSettings: async () => {} }),
      lifecycle,
    );
    expect(await screen.findByText(mustGrant)).toBeOnTheScreen();
    status = 'granted';
    await backToForeground();
    expect(await screen.findByRole('button', { name: 'Camera view' })).toBeOnTheScreen();
    shown.unmount();
    expect(listeners.size).toBe(0);
  });

  test('a tap on a plane puts the dog there; a tap on another plane moves it', async () => {
    show(simulatedAR('granted'));
    fireEvent.press(await screen.findByRole('button', { name: 'Horizontal plane' }));
    expect(await screen.findAllByLabelText('Placed dog')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Vertical plane' }));
    await waitFor(() => expect(screen.getAllByLabelText('Placed dog')).toHaveLength(1));
  });

  test('a failed anchor shows "Adding Anchor failed" in a bar that HIDE dismisses', async () => {
    show({ ...simulatedAR('granted'), ARView: RefusingARView });
    fireEvent.press(await screen.findByRole('button', { name: 'Horizontal plane' }));
    expect(await screen.findByText('Adding Anchor failed')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Placed dog')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'HIDE' }));
    expect(screen.queryByText('Adding Anchor failed')).toBeNull();
  });
});
