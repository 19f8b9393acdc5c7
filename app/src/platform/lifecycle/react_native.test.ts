import { AppState, type AppStateStatus } from 'react-native';
import { reactNativeLifecycle } from './react_native';

test('the listener hears each return to the foreground, not each change of state', () => {
  let change: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    change = listener;
    return { remove };
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const back = jest.fn();
  const subscription = reactNativeLifecycle.onForeground(back);
  for (const state of ['inactive', 'background', 'active', 'active', 'background', 'active'] as const) change(state);
  expect(back).toHaveBeenCalledTimes(2);
  subscription.cancel();
  expect(remove).toHaveBeenCalled();
});

test('the background listener hears each departure, not a passing inactive moment; in front is all but background', () => {
  let change: (state: AppStateStatus) => void = () => {};
  let current: AppStateStatus = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    change = (state) => {
      current = state;
      listener(state);
    };
    return { remove: jest.fn() };
  });
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  const away = jest.fn();
  const inFront: boolean[] = [];
  const subscription = reactNativeLifecycle.onBackground(away);
  for (const state of ['inactive', 'active', 'inactive', 'background', 'background', 'active'] as const) {
    change(state);
    inFront.push(reactNativeLifecycle.isForeground());
  }
  subscription.cancel();
  expect(away).toHaveBeenCalledTimes(1);
  expect(inFront).toEqual([true, true, true, false, false, true]);
});
