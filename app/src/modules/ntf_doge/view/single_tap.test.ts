import { renderHook } from '@testing-library/react-native';
import { useSingleTap } from './single_tap';

test('a second tap within the quiet spell is dropped; one after it acts again', () => {
  jest.useFakeTimers({ now: 1_000_000 });
  const action = jest.fn();
  const { result } = renderHook(() => useSingleTap(action));
  result.current('first');
  jest.advanceTimersByTime(300);
  result.current('double');
  jest.advanceTimersByTime(300);
  result.current('later');
  expect(action.mock.calls).toEqual([['first'], ['later']]);
  jest.useRealTimers();
});
