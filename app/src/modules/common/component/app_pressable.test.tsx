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

// A form's submit button whose first tap may change what its next tap does: SIGN UP turning into LOGIN, a
// password typed again after a refusal, or a request that runs and ends.
function FormButton(props: { onPress: (sent: string) => void; after: 'nothing' | 'relabel' | 'edit' | 'request' }) {
  const [label, setLabel] = useState('SIGN UP');
  const [password, setPassword] = useState('typo');
  const [busy, setBusy] = useState(false);
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      intent={`${label} ${password}`}
      aria-busy={busy}
      onPress={() => {
        props.onPress(`${label} ${password}`);
        if (props.after === 'relabel') setLabel('LOGIN');
        if (props.after === 'edit') setPassword('right');
        if (props.after === 'request') {
          setBusy(true);
          setTimeout(() => setBusy(false), 50);
        }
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
    ['a double tap on one action acts once', 'nothing', 120, ['SIGN UP typo']],
    ['a tap after the double-tap window acts again', 'nothing', 400, ['SIGN UP typo', 'SIGN UP typo']],
    ['a tap on the re-labelled button is a new intent, however soon', 'relabel', 100, ['SIGN UP typo', 'LOGIN typo']],
    ['a tap after the form was edited is a new intent, however soon', 'edit', 100, ['SIGN UP typo', 'SIGN UP right']],
    ['a double tap while the request runs acts once', 'request', 20, ['SIGN UP typo']],
    [
      'a tap once the request has ended is a new intent, however soon',
      'request',
      100,
      ['SIGN UP typo', 'SIGN UP typo'],
    ],
  ] as const)('%s', (_, after, gapMillis, acted) => {
    const onPress = jest.fn();
    render(<FormButton onPress={onPress} after={after} />);
    fireEvent.press(screen.getByRole('button'));
    act(() => jest.advanceTimersByTime(gapMillis));
    fireEvent.press(screen.getByRole('button'));
    expect(onPress.mock.calls.map(([sent]) => sent)).toEqual(acted);
  });
});
