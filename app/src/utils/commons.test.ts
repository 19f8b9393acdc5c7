import { Commons, DateHelpers, type Timer } from '@/utils/commons';

describe('Commons.interval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('first calls back one second after it starts, then once a second', () => {
    const callback = jest.fn();
    const first = Commons.interval(callback);
    jest.advanceTimersByTime(999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(4000);
    expect(callback).toHaveBeenCalledTimes(5);
    expect(first.isActive).toBe(false);
    callback.mock.calls.at(-1)[0].cancel();
  });

  test('each call gets the next timer, already armed; cancelling it on the third call stops the chain', () => {
    const seen: Timer[] = [];
    Commons.interval((timer) => {
      expect(timer.isActive).toBe(true);
      seen.push(timer);
      if (seen.length === 3) timer.cancel();
    });
    jest.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(3);
    expect(new Set(seen).size).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('cancelling the first timer before it fires stops everything', () => {
    const callback = jest.fn();
    Commons.interval(callback).cancel();
    jest.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
  });

  test('cancelling the first timer after it fired does not stop the chain', () => {
    const callback = jest.fn();
    const first = Commons.interval(callback);
    jest.advanceTimersByTime(1000);
    first.cancel();
    jest.advanceTimersByTime(2000);
    expect(callback).toHaveBeenCalledTimes(3);
    callback.mock.calls.at(-1)[0].cancel();
  });
});

describe('DateHelpers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const at = (text: string) => new Date(text);
  const now = (text: string) => jest.setSystemTime(at(text));

  test.each([
    ['2024-06-10T00:10:00', '2024-06-10T23:59:59', true, false],
    ['2024-06-10T00:10:00', '2024-06-09T23:59:59', false, true],
    ['2024-06-10T00:10:00', '2024-06-09T00:00:00', false, true],
    ['2024-06-10T00:10:00', '2024-06-08T23:59:59', false, false],
    ['2024-06-10T23:50:00', '2024-06-09T00:00:00', false, true],
    ['2024-06-10T23:50:00', '2024-06-11T00:00:01', false, false],
    ['2024-01-01T00:30:00', '2023-12-31T22:00:00', false, true],
    ['2024-06-10T12:00:00', '2023-06-10T12:00:00', false, false],
    ['2024-06-10T12:00:00', '2024-05-10T12:00:00', false, false],
  ])('now %s: %s is today %p, yesterday %p', (nowText, timeText, today, yesterday) => {
    now(nowText);
    expect(DateHelpers.isToday(at(timeText))).toBe(today);
    expect(DateHelpers.isYesterday(at(timeText))).toBe(yesterday);
  });

  test('23 hours ago counts as yesterday only when 24 hours ago falls on its day', () => {
    now('2024-06-10T22:00:00');
    expect(DateHelpers.isYesterday(at('2024-06-09T23:00:00'))).toBe(true);
    now('2024-06-10T00:30:00');
    expect(DateHelpers.isYesterday(at('2024-06-09T01:30:00'))).toBe(true);
    now('2024-06-09T23:30:00');
    expect(DateHelpers.isYesterday(at('2024-06-09T00:30:00'))).toBe(false);
  });
});
