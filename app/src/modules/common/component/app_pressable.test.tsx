import { act, fireEvent, render, screen } from '@testing-library/react-native';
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

test('a double tap is one tap; a tap after the double-tap window is another', () => {
  jest.useFakeTimers();
  const onPress = jest.fn();
  render(
    <AppPressable accessibilityRole="button" onPress={onPress}>
      <Text>Help</Text>
    </AppPressable>,
  );
  const button = screen.getByRole('button', { name: 'Help' });
  fireEvent.press(button);
  jest.advanceTimersByTime(120);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(400);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});
