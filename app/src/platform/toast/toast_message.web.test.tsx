import { act, render, screen } from '@testing-library/react';
import Toast from 'react-native-toast-message';
import { ToastMessageHost, ToastMessageToaster } from './toast_message';

// The toast host as a browser draws it: a shown toast is an alert, a hidden one is nothing a keyboard or a
// screen reader can reach (the host keeps it drawn below the screen).

const tabStops = () => [...document.querySelectorAll<HTMLElement>('[tabindex]')].filter((node) => node.tabIndex >= 0);

test('a toast is an alert while shown; hidden, it takes no focus and leaves the accessibility tree', () => {
  jest.useFakeTimers();
  render(<ToastMessageHost />);
  const toaster = new ToastMessageToaster();
  act(() => toaster.show('Regist account success', 'long'));
  expect(screen.getByRole('alert').textContent).toBe('Regist account success');
  expect(tabStops()).toEqual([]);

  act(() => jest.advanceTimersByTime(3500));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByText('Regist account success')?.closest('[aria-hidden="true"]')).not.toBeNull();
  expect(tabStops()).toEqual([]);
  act(() => Toast.hide());
  jest.useRealTimers();
});
