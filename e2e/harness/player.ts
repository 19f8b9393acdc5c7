import type { Page } from 'playwright-core';
import { currentPath, pagesSettled } from './web_app.ts';

/** The player every game server seeds in development, with his dogs and two finished runs. */
export const demoPlayer = { email: 'demo@pawmile.app', password: 'pawmile-demo' };

/** A player the game server has not seen yet: a new e-mail each call. */
export function newPlayer(): { email: string; password: string } {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { email: `runner-${unique}@pawmile.test`, password: `pw-${unique}` };
}

/** Waits until the app shows `path`, and its page has come in (no page of the stack is still moving). */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((to) => window.pawmileNavigation?.currentPath() === to, path, { timeout });
  await pagesSettled(page, timeout);
}

/** The toast saying exactly `text`: the app's toasts are alerts. */
export function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ has: page.getByText(text, { exact: true }) });
}

/** On the login page: signs up through the SIGN UP tab and waits for the success toast. */
export async function signUp(page: Page, player: { email: string; password: string }): Promise<void> {
  await page.getByRole('tab', { name: 'SIGN UP', exact: true }).click();
  await page.getByLabel('EMAIL USER', { exact: true }).fill(player.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(player.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await toast(page, 'Regist account success').waitFor();
}

/** On the login page: logs in and waits for the dashboard. */
export async function logIn(page: Page, player: { email: string; password: string }): Promise<void> {
  await page.getByRole('tab', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('EMAIL USER', { exact: true }).fill(player.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await waitForPath(page, '/');
}

/** A new player, signed up and logged in: the page shows his dashboard on the Run tab. */
export async function signedInPlayer(page: Page): Promise<{ email: string; password: string }> {
  const player = newPlayer();
  await signUp(page, player);
  await logIn(page, player);
  if ((await currentPath(page)) !== '/') throw new Error('the login did not open the dashboard');
  return player;
}

/** On the login page: logs in and waits for the dashboard; gives the session token the server's login reply carried. */
export async function logInWithToken(page: Page, player: { email: string; password: string }): Promise<string> {
  const reply = page.waitForResponse(
    (response) => response.url().endsWith('/login') && response.request().method() === 'POST',
  );
  await logIn(page, player);
  const body: unknown = await (await reply).json();
  const token = typeof body === 'object' && body !== null ? Reflect.get(body, 'sessionToken') : undefined;
  if (typeof token !== 'string') throw new Error('the login reply carried no session token');
  return token;
}

/**
 * Moves the page's clock on (installed and paused), then gives its renders and replies a moment of real time.
 * What the step then looks at is waited for (`until`), never taken to be drawn by now.
 */
export async function runFor(page: Page, milliseconds: number): Promise<void> {
  await page.clock.runFor(milliseconds);
  await page.waitForTimeout(300);
}

/**
 * Reads `read` until its value passes `check` (a figure the next render brings, an element a slide brings into
 * view); gives that value. The page's clock may be paused: the waiting is done here, in real time.
 */
export async function eventually<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * On the Run tab: taps "Start run", waits through the count-down for the running screen and pauses the page's
 * clock there (installed before the page was opened), so that `runFor` alone moves the run on.
 */
export async function startRun(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start run', exact: true }).click();
  await waitForPath(page, '/prepare');
  await waitForPath(page, '/running', 10_000);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await runFor(page, 1000);
}

/** The value shown beside a figure's caption (the running screen's and the history card's figures). */
export function figureAfter(page: Page, caption: string) {
  return page.getByText(caption, { exact: true }).locator('xpath=following-sibling::*[1]');
}
