import type { CDPSession, Page } from 'playwright-core';

/** One event of Chromium's performance trace, as far as these figures read it. */
export type TraceEvent = {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
};

const categories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];

/** Records the page's performance trace (as the DevTools' Performance panel does) while `during` runs. */
export async function traceDuring(page: Page, during: () => Promise<void>): Promise<TraceEvent[]> {
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise<void>((done) => session.once('Tracing.tracingComplete', () => done()));
    await session.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: categories },
    });
    await during();
    await session.send('Tracing.end');
    await complete;
    return events;
  } finally {
    await session.detach();
  }
}

// What the Performance panel counts as scripting: the outermost of these on the page's main thread.
const scripting = new Set([
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'EvaluateScript',
  'v8.evaluateModule',
  'RunMicrotasks',
  'v8.compile',
  'v8.compileModule',
  'XHRReadyStateChange',
  'XHRLoad',
]);

/** A task of the page's main thread and the scripting time inside it, in milliseconds. */
export type MainThreadTask = {
  readonly start: number;
  readonly duration: number;
  readonly scripting: number;
  /** ids of the timers whose callbacks ran in it */
  readonly timers: readonly number[];
  readonly animationFrame: boolean;
};

function mainThreadOf(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const counts = new Map<string, number>();
  const mains = events.filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain');
  for (const event of events) {
    if (event.ph !== 'X') continue;
    const key = `${event.pid}:${event.tid}`;
    if (mains.some((main) => `${main.pid}:${main.tid}` === key)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // the page's renderer is the busiest one
  const [busiest] = [...counts].sort((a, b) => b[1] - a[1]);
  if (!busiest) throw new Error('the trace holds no renderer main thread');
  const [pid, tid] = busiest[0].split(':').map(Number);
  return { pid, tid };
}

/** The main thread's tasks in time order, each with its scripting time and what ran in it. */
export function mainThreadTasks(events: readonly TraceEvent[]): MainThreadTask[] {
  const { pid, tid } = mainThreadOf(events);
  const own = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: MainThreadTask[] = [];
  let task: { start: number; end: number; scripting: number; timers: number[]; animationFrame: boolean } | undefined;
  let scriptingEnd = -1;
  const finish = () => {
    if (task) tasks.push({ ...task, start: task.start / 1000, duration: (task.end - task.start) / 1000 });
  };
  for (const event of own) {
    const end = event.ts + (event.dur ?? 0);
    if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') {
      if (task && event.ts < task.end) continue;
      finish();
      task = { start: event.ts, end, scripting: 0, timers: [], animationFrame: false };
      continue;
    }
    if (!task || event.ts >= task.end) continue;
    if (event.name === 'TimerFire') task.timers.push(Number(event.args?.data?.timerId));
    if (event.name === 'FireAnimationFrame') task.animationFrame = true;
    if (scripting.has(event.name) && event.ts >= scriptingEnd) {
      task.scripting += (event.dur ?? 0) / 1000;
      scriptingEnd = end;
    }
  }
  finish();
  return tasks;
}

/** Ids of the timers installed with this delay during the trace. */
export function timersOfDelay(events: readonly TraceEvent[], delay: number): Set<number> {
  const ids = new Set<number>();
  for (const event of events) {
    if (event.name === 'TimerInstall' && event.args?.data?.timeout === delay) ids.add(Number(event.args.data.timerId));
  }
  return ids;
}
