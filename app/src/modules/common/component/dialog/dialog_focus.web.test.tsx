import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pressable, Text } from 'react-native';
import { DialogHost, UnderDialogs } from './dialog_host';
import { appDialogs } from './dialog_stack';
import { showAppAlertDialog, showCustomAlertDialog, showCustomBuilderAlertDialog } from './show_dialog';

// The dialogs as a browser draws them (react-native-web in jsdom): what a keyboard and a screen reader meet.

function Button(props: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress}>
      <Text>{props.label}</Text>
    </Pressable>
  );
}

type Case = {
  open: () => Promise<void>;
  role: 'dialog' | 'alertdialog';
  name: string;
  /** the dialog's controls in Tab order */
  stops: string[];
};

const cases: Array<[string, Case]> = [
  [
    'the alert',
    {
      open: () => showAppAlertDialog('Register failed', 'Incorrect confirm password'),
      role: 'alertdialog',
      name: 'Register failed',
      stops: ['Close'],
    },
  ],
  [
    'a dialog with a title',
    {
      open: () => showCustomAlertDialog(<Button label="CLAIM" onPress={() => {}} />, { title: <Text>REWARD</Text> }),
      role: 'dialog',
      name: 'REWARD',
      stops: ['Close', 'CLAIM'],
    },
  ],
  [
    'a dialog without a title',
    {
      open: () => showCustomAlertDialog(<Button label="Export GPX" onPress={() => {}} />, { name: 'Map' }),
      role: 'dialog',
      name: 'Map',
      stops: ['Export GPX', 'Close'],
    },
  ],
  [
    'a built dialog',
    {
      open: () =>
        showCustomBuilderAlertDialog(
          (dialog) => (
            <>
              <Button label="No thanks" onPress={dialog.close} />
              <Button label="Turn on" onPress={dialog.close} />
            </>
          ),
          { name: 'Use your location' },
        ),
      role: 'dialog',
      name: 'Use your location',
      stops: ['No thanks', 'Turn on', 'Close'],
    },
  ],
];

const user = () => userEvent.setup({ advanceTimers: (millis) => jest.advanceTimersByTime(millis) });
const focusedName = () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label');

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  while (appDialogs.closeTop());
  await settle();
  jest.useRealTimers();
});

describe.each(cases)('%s in a browser', (_, dialog) => {
  test('is announced by its role and title, holds the keyboard, closes on Escape and gives the focus back', async () => {
    render(
      <>
        <UnderDialogs>
          <Button label="Before" onPress={() => {}} />
          <Button label="Open" onPress={() => void dialog.open()} />
        </UnderDialogs>
        <DialogHost />
      </>,
    );
    const keyboard = user();
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    await keyboard.keyboard('{Enter}');
    await settle();

    const shown = screen.getByRole(dialog.role, { name: dialog.name });
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(focusedName()).toBe(dialog.stops[0]);
    // round and round its own controls, never onto the page under it or the barrier
    const forward: string[] = [];
    for (const _stop of [...dialog.stops, ...dialog.stops]) {
      forward.push(String(focusedName()));
      await keyboard.tab();
    }
    expect(forward).toEqual([...dialog.stops, ...dialog.stops]);
    await keyboard.tab({ shift: true });
    expect(focusedName()).toBe(dialog.stops.at(-1));
    // the barrier is still a button for a screen reader, out of the Tab order
    expect(screen.getByRole('button', { name: 'Dismiss', hidden: true }).tabIndex).toBe(-1);

    await keyboard.keyboard('{Escape}');
    await settle();
    expect(screen.queryByRole(dialog.role)).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
