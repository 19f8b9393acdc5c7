import { AppState, type AppStateStatus } from 'react-native';
import { browserLifecycle } from './browser';

test('a page hidden, then closed, is heard going away once; shown again, it is heard again', () => {
  let change: (state: AppStateStatus) => void = () => {};
  let current: AppStateStatus = 'active';
  const listeners: Array<(state: AppStateStatus) => void> = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: jest.fn() };
  });
  change = (state) => {
    current = state;
    for (const listener of listeners) listener(state);
  };
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  const page = new EventTarget();
  const away = jest.fn();
  const subscription = browserLifecycle(page as unknown as Window).onBackground(away);

  // a reload of a page in view: no hidden state first
  page.dispatchEvent(new Event('pagehide'));
  expect(away).toHaveBeenCalledTimes(1);
  page.dispatchEvent(new Event('pageshow'));
  change('background');
  page.dispatchEvent(new Event('pagehide'));
  expect(away).toHaveBeenCalledTimes(2);
  change('active');
  change('background');
  expect(away).toHaveBeenCalledTimes(3);

  subscription.cancel();
  page.dispatchEvent(new Event('pageshow'));
  page.dispatchEvent(new Event('pagehide'));
  expect(away).toHaveBeenCalledTimes(3);
});
