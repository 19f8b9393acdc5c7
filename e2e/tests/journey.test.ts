import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { logIn, newPlayer, signUp, waitForPath } from '../harness/player.ts';
import { startWebApp, type WebApp } from '../harness/web_app.ts';

// One player's way from sign-up to the count-down before his first run, against a real game server on a
// fresh database. The steps run in order on one page; each leaves a screenshot of what the player saw.
const countDown = ['START', '3', '2', '1', 'GO'];

describe('a new player signs up and starts a run', () => {
  let app: WebApp;
  let page: Page;
  const player = newPlayer();

  before(async () => {
    app = await startWebApp();
    page = await app.open();
  });
  after(() => app?.close());

  test('the first screen loads none of the later pages', async () => {
    const laterPages = ['Leaderboard', 'You are out of stamina, please take a rest', 'Change Your Breathing'];
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.endsWith('.js')),
    );
    assert.ok(scripts.length > 0);
    for (const script of scripts) {
      const code = await (await fetch(script)).text();
      for (const text of laterPages) assert.equal(code.includes(text), false, `${script} holds "${text}"`);
    }
  });

  test('signs up with a new e-mail', async () => {
    await signUp(page, player);
    assert.equal(await page.getByRole('tab', { name: 'LOGIN', exact: true }).getAttribute('aria-selected'), 'true');
    await app.screenshot(page, 'journey-1-signed-up');
  });

  test('logs in and sees his balances and stamina on the dashboard', async () => {
    await logIn(page, player);
    await page.getByText('gKBX', { exact: true }).waitFor();
    await page.getByText('10 / 10', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Run', exact: true }).getAttribute('aria-selected'), 'true');
    await app.screenshot(page, 'journey-2-dashboard');
  });

  test('sees his starter dog in the carousel, both arrows dim', async () => {
    const dogs = page.getByRole('button', { name: /^Dog #\d+$/ });
    await dogs.first().waitFor();
    assert.equal(await dogs.count(), 1);
    for (const arrow of ['Previous dog', 'Next dog']) {
      assert.equal(await page.getByRole('button', { name: arrow, exact: true }).getAttribute('aria-disabled'), 'true');
    }
    await app.screenshot(page, 'journey-3-carousel');
  });

  test('starts a run: the count-down, then the running screen in its place', async () => {
    // the texts as they first appear, looked for from before the tap on, however busy the machine
    await page.evaluate((texts) => {
      const seen: string[] = [];
      Object.assign(window, { countDownSeen: seen });
      const timer = setInterval(() => {
        for (const text of texts) {
          if (seen.includes(text)) continue;
          const leaves = document.querySelectorAll('div:not(:has(*))');
          if ([...leaves].some((leaf) => leaf.textContent === text)) seen.push(text);
        }
        if (seen.length === texts.length) clearInterval(timer);
      }, 20);
    }, countDown);
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/prepare');
    await app.screenshot(page, 'journey-4-count-down');
    await waitForPath(page, '/running', 8_000);
    assert.deepEqual(await page.evaluate(() => Reflect.get(window, 'countDownSeen')), countDown);
    await app.screenshot(page, 'journey-5-running');
  });
});
