import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { ToastMessageToaster } from './toast_message';

// The real toast host, fake timers. The host keeps a hidden toast's text while it slides away, so when a
// toast goes is read from the calls to hide it.

describe('ToastMessageToaster', () => {
  let drawn: jest.SpyInstance;
  let hidden: jest.SpyInstance;
  let toaster: ToastMessageToaster;
  beforeEach(() => {
    jest.useFakeTimers();
    render(<Toast />);
    drawn = jest.spyOn(Toast, 'show');
    hidden = jest.spyOn(Toast, 'hide');
    toaster = new ToastMessageToaster();
  });
  afterEach(() => {
    drawn.mockRestore();
    hidden.mockRestore();
    jest.useRealTimers();
  });

  const advance = (millis: number) => act(() => jest.advanceTimersByTime(millis));
  const show = (message: string, length: 'short' | 'long') => act(() => toaster.show(message, length));

  test('a text shown again while up stays up, for its length after the last showing, drawn once', () => {
    show('too fast', 'short');
    expect(screen.getByText('too fast')).toBeTruthy();
    for (let second = 0; second < 5; second += 1) {
      advance(1000);
      show('too fast', 'short');
    }
    expect(drawn).toHaveBeenCalledTimes(1);
    advance(1900);
    expect(hidden).not.toHaveBeenCalled();
    advance(100);
    expect(hidden).toHaveBeenCalledTimes(1);
    show('too fast', 'short');
    expect(drawn).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('a %s toast goes after %i ms; another text replaces it and keeps its own length', (length, millis) => {
    show('first', length);
    advance(millis - 100);
    show('second', 'long');
    expect(screen.getByText('second')).toBeTruthy();
    advance(3400);
    expect(hidden).not.toHaveBeenCalled();
    advance(100);
    expect(hidden).toHaveBeenCalledTimes(1);
  });

  test('swiped away, the same text shows afresh at its next showing', () => {
    show('too fast', 'short');
    // what a swipe ends in
    act(() => Toast.hide());
    show('too fast', 'short');
    expect(drawn).toHaveBeenCalledTimes(2);
    advance(2000);
    expect(hidden).toHaveBeenCalledTimes(2);
  });
});
