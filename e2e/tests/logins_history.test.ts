import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, newPlayer, signUp, waitForPath } from '../harness/player.ts';
import { currentPath, startWebApp, type WebApp } from '../harness/web_app.ts';

// Two logins and two logouts in one tab, the browser's Back and Forward tried at every step: the pages of an
// earlier session never come back, the login form never shows to a signed-in player, and between the
// dashboard and a page over it Back and Forward go where the player expects.

declare global {
  interface Window {
    /** set while a player is signed in; the login form seen meanwhile is noted in `loginFormSeen` */
    signedIn?: boolean;
    loginFormSeen?: string[];
  }
}

/** Notes every moment the login form is drawn while the page says a player is signed in. */
async function watchLoginForm(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.loginFormSeen = [];
    new MutationObserver(() => {
      if (window.signedIn && document.querySelector('input[aria-label="EMAIL USER"]')) {
        window.loginFormSeen?.push(location.pathname);
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const signedIn = (page: Page, value: boolean) =>
  page.evaluate((now) => Object.assign(window, { signedIn: now }), value);

/** Browser back or forward, then the page the app shows once it has settled. */
async function step(page: Page, how: 'back' | 'forward', expected: string): Promise<void> {
  await (how === 'back' ? page.goBack() : page.goForward());
  await waitForPath(page, expected);
  assert.equal(await currentPath(page), expected, `${how} shows ${expected}`);
  assert.equal(await page.evaluate(() => location.pathname), expected, `${how}: the address says where the player is`);
}

describe('two logins and logouts in one tab, with Back and Forward at each step', () => {
  let app: WebApp;
  let page: Page;
  const player = newPlayer();

  before(async () => {
    app = await startWebApp();
    page = await app.open();
    await watchLoginForm(page);
    await signUp(page, player);
  });
  after(() => app?.close());

  for (const session of [1, 2]) {
    test(`login ${session}: the dashboard in the login's place${session > 1 ? '; Back and Forward stay on it' : ''}`, async () => {
      await logIn(page, player);
      await signedIn(page, true);
      // the first login's dashboard is the tab's first entry of the game: Back from it leaves the game
      if (session === 1) return;
      await step(page, 'back', '/');
      await step(page, 'forward', '/');
      await step(page, 'back', '/');
    });

    test(`login ${session}: Back and Forward go between the dashboard and the account`, async () => {
      await page.getByRole('button', { name: /, Account$/ }).click();
      await waitForPath(page, '/account');
      await step(page, 'back', '/');
      await page.getByRole('button', { name: /, Account$/ }).waitFor();
      await step(page, 'forward', '/account');
      await step(page, 'back', '/');
      await step(page, 'forward', '/account');
      await page.getByRole('button', { name: 'LOGOUT', exact: true }).waitFor();
    });

    test(`logout ${session}: Back and Forward stay on the login page`, async () => {
      await signedIn(page, false);
      await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
      await waitForPath(page, '/login');
      await step(page, 'back', '/login');
      await step(page, 'forward', '/login');
      await page.getByLabel('EMAIL USER', { exact: true }).waitFor();
      assert.deepEqual(await page.evaluate(() => window.loginFormSeen), [], 'no login form for a signed-in player');
    });
  }
});
