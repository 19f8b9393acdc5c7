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
