import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { AppPressable } from './app_pressable';

test.each([
  ['a plain style', { padding: 4 }],
  ['a style of the pressed state', ({ pressed }: { pressed: boolean }) => ({ padding: pressed ? 4 : 2 })],
])('a tappable element with %s dims while the finger is on it, keeping its own style', (_, style) => {
  render(
    <AppPressable accessibilityRole="button" style={style}>
      <Text>Tap</Text>
    </AppPressable>,
  );
  const button = screen.getByRole('button', { name: 'Tap' });
  expect(button).not.toHaveStyle({ opacity: 0.6 });
  act(() => fireEvent(button, 'responderGrant', { nativeEvent: { timestamp: 0 }, persist: () => {} }));
  expect(button).toHaveStyle({ opacity: 0.6, padding: 4 });
});

// A form's submit button that becomes the other form's button when it is tapped, as SIGN UP turns into LOGIN.
function SwitchingButton(props: { onPress: (label: string) => void; relabels: boolean }) {
  const [label, setLabel] = useState('SIGN UP');
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        props.onPress(label);
        if (props.relabels) setLabel('LOGIN');
      }}
    >
      <Text>{label}</Text>
    </AppPressable>
  );
}

describe('the double-tap guard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a double tap on one action acts once', false, 120, ['SIGN UP']],
    ['a tap after the double-tap window acts again', false, 400, ['SIGN UP', 'SIGN UP']],
    ['a tap on the re-labelled button is a new intent, however soon', true, 100, ['SIGN UP', 'LOGIN']],
  ])('%s', (_, relabels, gapMillis, acted) => {
    const onPress = jest.fn();
    render(<SwitchingButton onPress={onPress} relabels={relabels} />);
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(gapMillis));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress.mock.calls.map(([label]) => label)).toEqual(acted);
  });

  test('a tap on another element in between ends the double tap: the next tap acts, however soon', () => {
    const onPress = jest.fn();
    const onTab = jest.fn();
    render(
      <>
        <AppPressable accessibilityRole="tab" accessibilityLabel="LOGIN tab" onPress={onTab} />
        <SwitchingButton onPress={onPress} relabels={false} />
      </>,
    );
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(80));
    fireEvent.press(screen.getByRole('tab'));
    act(() => jest.advanceTimersByTime(80));
    fireEvent.press(screen.getByRole('button'));
    expect([onPress.mock.calls.length, onTab.mock.calls.length]).toEqual([2, 1]);
  });
});
