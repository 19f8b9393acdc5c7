// The running screen of a development build against a real game server, its route replayed by the
// simulated sensors: the scripting of each one-second update from Chromium's performance trace, and the
// frame times of the animated backdrop and of page transitions.
import type { Browser, Page } from 'playwright-core';
import { logIn } from '../../e2e/harness/player.ts';
import { phoneViewport } from '../../e2e/harness/web_app.ts';
import { mainThreadTasks, timersOfDelay, traceDuring } from './trace.ts';

export type Login = { readonly email: string; readonly password: string };

export type RunningFigures = {
  /** scripting of each task the screen's one-second ticker ran in, ms */
  readonly tickScripting: readonly number[];
  /** scripting per second outside animation frames and ticks (fixes, replies, the chart), ms */
  readonly otherScriptingPerSecond: number;
  /** time between drawn frames, ms */
  readonly backdropFrames: readonly number[];
  readonly runningFrames: readonly number[];
  readonly transitionFrames: readonly number[];
};

/** Signs a new player up over the game server's wire API, as the app's sign-up does; they get a starter dog. */
export async function signUpPlayer(serverUrl: string, applicationId: string): Promise<Login> {
  const login = { email: `bench-${Date.now()}@pawmile.app`, password: 'bench-running-9' };
  const reply = await fetch(`${serverUrl}/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: login.email, ...login, _ApplicationId: applicationId }),
  });
  if (!reply.ok) throw new Error(`sign-up failed: ${reply.status} ${await reply.text()}`);
  return login;
}

type Frame = { readonly at: number; readonly path: string | undefined };
type Frames = { benchFrames?: Frame[] };

/** The frames drawn within `during`: requestAnimationFrame's own time stamps, and the page shown then. */
async function framesDuring(page: Page, during: () => Promise<void>): Promise<Frame[]> {
  // as text: the test loader would name a recursive function with a helper the page lacks
  await page.evaluate(`{
    const frames = [];
    window.benchFrames = frames;
    requestAnimationFrame(function step(at) {
      frames.push({ at, path: window.pawmileNavigation?.currentPath() });
      if (window.benchFrames === frames) requestAnimationFrame(step);
    });
  }`);
  await during();
  return page.evaluate(() => {
    const frames = (window as Frames).benchFrames ?? [];
    (window as Frames).benchFrames = undefined;
    return frames;
  });
}

/** Times between consecutive frames, of those frames that `keep` takes. */
function frameTimes(frames: readonly Frame[], keep: (frame: Frame) => boolean = () => true): number[] {
  return frames.slice(1).flatMap((frame, index) => (keep(frame) ? [frame.at - frames[index].at] : []));
}

/** A page transition's 300 ms and a frame's slack. */
const transitionMillis = 320;

/** The frames within a page transition after each change of page. */
function transitionFrameTimes(frames: readonly Frame[]): number[] {
  const changes = frames.filter((frame, index) => index > 0 && frame.path !== frames[index - 1].path);
  const within = (frame: Frame) =>
    changes.some((change) => frame.at > change.at && frame.at <= change.at + transitionMillis);
  return frameTimes(frames, within);
}

const pause = (page: Page, millis: number) => page.waitForTimeout(millis);

/** Opens the app, watches the backdrop, logs in, starts a run as a player does and traces the running screen. */
export async function measureRunningScreen(browser: Browser, url: string, login: Login): Promise<RunningFigures> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => window.pawmileNavigation !== undefined);
    // let the start-up and the fetches after the first paint settle first
    await pause(page, 2000);
    const backdropFrames = frameTimes(await framesDuring(page, () => pause(page, 3000)));
    await logIn(page, login);
    const openingFrames = await framesDuring(page, async () => {
      await page.getByRole('button', { name: 'Start run', exact: true }).click();
      await page.waitForFunction(() => window.pawmileNavigation?.currentPath() === '/running', null, {
        timeout: 60_000,
      });
      // the running screen's own transition
      await pause(page, 600);
    });
    await pause(page, 2000);
    const seconds = 20;
    let runningFrames: Frame[] = [];
    const events = await traceDuring(page, async () => {
      runningFrames = await framesDuring(page, () => pause(page, seconds * 1000));
    });
    const tasks = mainThreadTasks(events);
    // the ticker is a chain of one-second timers
    const tickers = timersOfDelay(events, 1000);
    const ticks = tasks.filter((task) => task.timers.some((id) => tickers.has(id)));
    if (ticks.length < seconds - 2) throw new Error(`only ${ticks.length} ticks in ${seconds} s: is the run going?`);
    const other = tasks.filter((task) => !task.animationFrame && !ticks.includes(task));
    const otherScripting = other.reduce((total, task) => total + task.scripting, 0);
    return {
      tickScripting: ticks.map((task) => task.scripting),
      otherScriptingPerSecond: otherScripting / seconds,
      backdropFrames,
      runningFrames: frameTimes(runningFrames),
      transitionFrames: transitionFrameTimes(openingFrames),
    };
  } finally {
    await context.close();
  }
}
