import { CountDownCubit, type CountDownState } from './count_down_cubit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function started() {
  const cubit = new CountDownCubit();
  const states: CountDownState[] = [];
  cubit.listen((state) => states.push(state));
  cubit.startCounDown();
  return { cubit, states };
}

describe('the count-down', () => {
  test('counts a step a second and is finished five seconds after it began', () => {
    const { cubit, states } = started();
    const timeline: Array<[number, boolean]> = [];
    for (let second = 1; second <= 7; second++) {
      jest.advanceTimersByTime(1000);
      timeline.push([cubit.state.counter, cubit.state.finished]);
    }
    expect(timeline).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [4, true],
      [4, true],
      [4, true],
    ]);
    expect(states.filter((state) => state.finished)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second start while counting changes nothing', () => {
    const { cubit } = started();
    jest.advanceTimersByTime(1500);
    cubit.startCounDown();
    jest.advanceTimersByTime(1000);
    expect(cubit.state.counter).toBe(2);
  });

  test.each([2500, 4500])('closed after %i ms, it leaves no timer and never finishes', async (millis) => {
    const { cubit, states } = started();
    jest.advanceTimersByTime(millis);
    await cubit.close();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(states.some((state) => state.finished)).toBe(false);
  });
});
