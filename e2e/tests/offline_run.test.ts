import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { callGame } from '../harness/game_api.ts';
import { figureAfter, logInWithToken, newPlayer, signUp, waitForPath } from '../harness/player.ts';
import { phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// A run on the replayed park loop in real time (the game server bounds credit by its own clock): one tap on
// back does not end it, a dead zone of two report cycles is said on the screen and costs nothing, and from
// STOP to the dashboard every call is answered and the header shows the server's balance.

const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
/** A balance as the header writes it: the shortest decimal form, a whole number with ".0". */
const balanceText = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));
const offlineLine = 'Earning, offline: sent when back online';

function isReport(response: Response): boolean {
  return response.url().endsWith('/functions/move_running');
}

describe('a run through a dead zone, told truly, ended on purpose', () => {
  let app: WebApp;
  let context: BrowserContext;
  let page: Page;
  let sessionToken: string;
  /** every game call's answer from STOP on */
  const afterStop: { url: string; status: number }[] = [];
  let stopped = false;

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    context = await app.browser.newContext({ viewport: phoneViewport });
    page = await context.newPage();
    page.on('response', (response) => {
      if (stopped && response.url().includes('/server/')) {
        afterStop.push({ url: response.url(), status: response.status() });
      }
    });
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    const player = newPlayer();
    await signUp(page, player);
    sessionToken = await logInWithToken(page, player);
  });
  after(async () => {
    await context?.close();
    await app?.close();
  });

  const time = () => figureAfter(page, 'Time').innerText();
  const line = () => page.getByTestId('earning-line').innerText();

  test('back during the run asks "End this run?"; KEEP RUNNING keeps counting', async () => {
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/running', 15_000);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('End this run?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'KEEP RUNNING', exact: true }).click();
    await page.getByText('End this run?', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.pawmileNavigation?.currentPath()), '/running');
    const before = await time();
    const deadline = Date.now() + 5000;
    while ((await time()) === before && Date.now() < deadline) await page.waitForTimeout(200);
    assert.notEqual(await time(), before);
  });

  test('offline for two report cycles: the line says so, and the report after them carries the run', async () => {
    // the first report comes when the screen's Time has counted a minute: on a loaded machine its seconds come late
    await page.waitForResponse((response) => isReport(response) && response.ok(), { timeout: 240_000 });
    await context.setOffline(true);
    const failed: string[] = [];
    const onFailed = (request: { url(): string }) => {
      if (request.url().endsWith('/functions/move_running')) failed.push(request.url());
    };
    page.on('requestfailed', onFailed);
    await page.getByText(offlineLine, { exact: true }).waitFor({ timeout: 180_000 });
    assert.equal(failed.length, 1);
    await app.screenshot(page, 'offline-run');
    // the second cycle's report fails too; the runner is told all along
    while (failed.length < 2) {
      await page.waitForTimeout(1000);
      assert.equal(await line(), offlineLine);
    }
    page.off('requestfailed', onFailed);
    await context.setOffline(false);
    const answered = await page.waitForResponse(isReport, { timeout: 180_000 });
    assert.equal(answered.status(), 200);
    const sent = answered.request().postDataJSON() as { data: { positions: unknown[] } };
    // the positions of the two minutes without an answer ride along: about 90 fixes, not 30
    assert.ok(sent.data.positions.length > 75, `${sent.data.positions.length} positions`);
    await page.getByText('Earning', { exact: true }).waitFor({ timeout: 30_000 });
  });

  test("STOP to the dashboard: every call answered, the distance paid is the one shown, the header the server's", async () => {
    stopped = true;
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 60_000 });
    const shown = await figureAfter(page, 'Kilometers').innerText();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ state: 'detached' });
    // after STOP there is nothing to lose: back closes the screen without a question
    const secondFinish = page.waitForResponse((response) => response.url().endsWith('/functions/move_finish'));
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/');
    await secondFinish;
    assert.equal(await page.getByText('End this run?').count(), 0);

    const history = await callGame(app.game?.url ?? '', 'move_histories', sessionToken);
    const [match] = (history as { matches: { distance: number }[] }).matches;
    assert.ok(match.distance > 100, `credited ${match.distance} m`);
    assert.equal(shown, format.format(match.distance / 1000));

    const wallet = (await callGame(app.game?.url ?? '', 'userWallet_getForUser', sessionToken)) as {
      balanceQVZ: number;
    };
    assert.ok(wallet.balanceQVZ > 0);
    const header = page.getByText('gJQ', { exact: true }).locator('xpath=preceding-sibling::*[1]');
    await page.waitForFunction(
      (expected) => [...document.querySelectorAll('div')].some((node) => node.textContent === expected),
      balanceText(wallet.balanceQVZ),
      { timeout: 30_000 },
    );
    assert.equal(await header.first().innerText(), balanceText(wallet.balanceQVZ));
    // the repeated finish of leaving, and the refreshes, all answered
    assert.equal(afterStop.filter((call) => call.url.endsWith('/functions/move_finish')).length, 2);
    assert.deepEqual(
      afterStop.filter((call) => call.status >= 400),
      [],
    );
  });
});
