import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { figureAfter, logIn, signedInPlayer, waitForPath } from '../harness/player.ts';
import { phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// A run whose page is reloaded after a spell offline, before its first report: nothing of it reached the
// server, so only the journal on the phone kept the run. The page going away has it written as the screen
// showed it: the interrupted-run dialog shows the same time and distance, within the last seconds.

/** "mm:ss" as seconds. */
const seconds = (text: string) => {
  const [minutes, rest] = text.split(':').map(Number);
  return minutes * 60 + rest;
};

describe('a run reloaded while offline', () => {
  let app: WebApp;
  let context: BrowserContext;
  let page: Page;
  let player: { email: string; password: string };
  let shown: { time: string; kilometers: string };

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    context = await app.browser.newContext({ viewport: phoneViewport });
    page = await context.newPage();
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    player = await signedInPlayer(page);
  });
  after(async () => {
    await context?.close();
    await app?.close();
  });

  test('the run goes offline and the page is reloaded a few seconds after a journal frame', async () => {
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/prepare');
    await waitForPath(page, '/running', 10_000);
    await context.setOffline(true);
    // past the journal's frame at 20 s of new positions, and well before the next one
    while (seconds(await figureAfter(page, 'Time').innerText()) < 27) await page.waitForTimeout(250);
    shown = {
      time: await figureAfter(page, 'Time').innerText(),
      kilometers: await figureAfter(page, 'Kilometers').innerText(),
    };
    // the page itself comes from the network: it reloads once the browser is online, before any report was due
    await context.setOffline(false);
    await page.reload();
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
  });

  test('the next login offers the run with the time and distance the screen showed', async () => {
    await logIn(page, player);
    await page.getByText('Your last run was interrupted', { exact: true }).waitFor({ timeout: 15_000 });
    const time = await figureAfter(page, 'Time').innerText();
    const kilometers = await figureAfter(page, 'Kilometers').innerText();
    const late = seconds(shown.time) - seconds(time);
    assert.ok(late >= 0 && late <= 2, `the screen showed ${shown.time}, the dialog ${time}`);
    // a second of the park loop is under 0.01 km: the distance is the one shown, or the one a second before
    assert.ok(Math.abs(Number(kilometers) - Number(shown.kilometers)) <= 0.011, `${shown.kilometers} / ${kilometers}`);
    await page.getByRole('button', { name: 'FINISH', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 15_000 });
  });
});
