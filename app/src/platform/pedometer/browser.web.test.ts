import { BrowserStepCounter } from './browser';

test('both streams report the missing step counter once, later, unless cancelled first', async () => {
  const counter = new BrowserStepCounter();
  const errors: string[] = [];
  const totals: number[] = [];
  counter.stepCounts(
    (total) => totals.push(total),
    (error) => errors.push(`steps: ${error}`),
  );
  counter.pedestrianStatus(
    () => {},
    (error) => errors.push(`status: ${error}`),
  );
  counter
    .pedestrianStatus(
      () => {},
      (error) => errors.push(`cancelled: ${error}`),
    )
    .cancel();
  expect(errors).toEqual([]);
  await Promise.resolve();
  expect(errors).toEqual([
    'steps: Error: this browser has no step counter',
    'status: Error: this browser has no step counter',
  ]);
  expect(totals).toEqual([]);
});
