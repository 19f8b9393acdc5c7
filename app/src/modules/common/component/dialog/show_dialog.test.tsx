import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text } from 'react-native';
import { DialogHost } from './dialog_host';
import { appDialogs } from './dialog_stack';
import { showAppAlertDialog, showCustomAlertDialog, showCustomBuilderAlertDialog } from './show_dialog';

function tracked(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  render(<DialogHost />);
});
afterEach(async () => {
  while (appDialogs.closeTop());
  await settle();
  jest.useRealTimers();
});

describe('dialogs', () => {
  test.each([
    ['its close button', 'dialog-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('an alert shows its title, the line and the message, and closes on %s', async (_, closer) => {
    let dialog = { settled: false };
    act(() => {
      dialog = tracked(showAppAlertDialog('Register failed', 'Incorrect confirm password'));
    });
    await settle();
    expect(screen.getByText('Register failed')).toBeTruthy();
    expect(screen.getByText('Incorrect confirm password')).toBeTruthy();
    expect(screen.getByTestId('dialog-title-line')).toBeTruthy();
    expect(dialog.settled).toBe(false);

    fireEvent.press(screen.getByTestId(closer));
    await settle();
    expect(dialog.settled).toBe(true);
    expect(screen.queryByText('Register failed')).toBeNull();
  });

  test('a custom dialog without a title has its close button over the panel and no line', async () => {
    act(() => void showCustomAlertDialog(<Text>food panel</Text>));
    await settle();
    expect(screen.getByText('food panel')).toBeTruthy();
    expect(screen.getByTestId('dialog-close')).toBeTruthy();
    expect(screen.queryByTestId('dialog-title-line')).toBeNull();
  });

  test('a custom dialog with a title has the title row and the line', async () => {
    act(() => void showCustomAlertDialog(<Text>reward body</Text>, { title: <Text>REWARD</Text> }));
    await settle();
    expect(screen.getByText('REWARD')).toBeTruthy();
    expect(screen.getByTestId('dialog-title-line')).toBeTruthy();
  });

  test('a built dialog can close itself; a dialog over another closes first', async () => {
    let lower = { settled: false };
    let upper = { settled: false };
    act(() => {
      lower = tracked(showAppAlertDialog('Lower', 'below'));
      upper = tracked(
        showCustomBuilderAlertDialog((dialog) => (
          <Pressable onPress={dialog.close}>
            <Text>Allow location</Text>
          </Pressable>
        )),
      );
    });
    await settle();
    fireEvent.press(screen.getByText('Allow location'));
    await settle();
    expect([lower.settled, upper.settled]).toEqual([false, true]);
    expect(screen.getByText('Lower')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(lower.settled).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  test("Android's back button closes the newest dialog and is left to the pages when none is open", async () => {
    const handlers: Array<() => boolean | null | undefined> = [];
    const added = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    let dialog = { settled: false };
    act(() => {
      dialog = tracked(showAppAlertDialog('Spending', 'Ingame token'));
    });
    await settle();
    expect(handlers).toHaveLength(1);
    act(() => {
      expect(handlers[0]()).toBe(true);
    });
    await settle();
    expect(dialog.settled).toBe(true);
    expect(handlers).toHaveLength(0);
    added.mockRestore();
  });
});
