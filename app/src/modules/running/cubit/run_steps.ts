/** The steps of the run: the finished segments, plus the current one once its first total is known. */
export function runSteps(counts: { stepsAtStart: number; stepsNow: number; stepsBefore: number }): number {
  const { stepsAtStart, stepsNow, stepsBefore } = counts;
  return stepsAtStart === -1 ? stepsBefore : stepsNow + stepsBefore - stepsAtStart;
}
