import type { Page } from 'playwright-core';
import { currentPath } from './web_app.ts';

/** A player the game server has not seen yet: a new e-mail each call. */
export function newPlayer(): { email: string; password: string } {
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return { email: `runner-${unique}@pawmile.test`, password: `pw-${unique}` };
}

/** Waits until the app shows `path`, and its page transition (300 ms) is over. */
export async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((to) => window.pawmileNavigation?.currentPath() === to, path, { timeout });
  await page.waitForTimeout(600);
}

/** On the login page: signs up through the SIGN UP tab and waits for the success toast. */
export async function signUp(page: Page, player: { email: string; password: string }): Promise<void> {
  await page.getByRole('tab', { name: 'SIGN UP', exact: true }).click();
  await page.getByLabel('EMAIL USER', { exact: true }).fill(player.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(player.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await page.getByText('Regist account success', { exact: true }).waitFor();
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
