import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type GameServer, startGameServer } from '../harness/game_server.ts';
import { currentPath, phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// A whole run in the browser against the real game server, the replayed park loop standing in for the
// phone's sensors. Playwright's clock moves the page's time, so a minute of running takes no real minute.

const demo = { email: 'demo@pawmile.app', password: 'pawmile-demo' };

describe('a run', () => {
  let server: GameServer;
  let app: WebApp;
  let page: Page;

  /** Moves the page's clock on, then gives its renders and replies a moment of real time. */
  async function runFor(milliseconds: number): Promise<void> {
    await page.clock.runFor(milliseconds);
    await page.waitForTimeout(300);
  }

  before(async () => {
    server = await startGameServer();
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop', PAWMILE_BASE_URL: server.url } });
    page = await app.browser.newPage({ viewport: phoneViewport });
    await page.clock.install();
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    // the development path in: sign in, take the first dog, open a match, show the running screen
    await page.waitForFunction(() => window.pawmileNavigation !== undefined);
    await page.evaluate((login) => window.pawmileNavigation?.push('/dev_run', login), demo);
    try {
      // a fresh server answers its first calls slowly
      await page.waitForFunction(() => window.pawmileNavigation?.currentPath() === '/running', null, {
        timeout: 60_000,
      });
    } catch (error) {
      throw new Error(`the run did not start: ${await page.evaluate(() => document.body.textContent)}`, {
        cause: error,
      });
    }
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await runFor(1000);
  });
  after(async () => {
    await app?.close();
    await server?.stop();
  });

  test('the figures advance: time, steps, distance, and a good GPS signal', async () => {
    await runFor(10_000);
    assert.match(await page.getByText(/^00:1\d$/).innerText(), /^00:1\d$/);
    const steps = Number(await page.getByText('Step').locator('xpath=following-sibling::*[1]').innerText());
    assert.ok(steps > 20, `steps counted: ${steps}`);
    assert.ok(await page.getByLabel('GPS signal 4 of 4').isVisible());
    assert.notEqual(await page.getByText('Kilometers').locator('xpath=following-sibling::*[1]').innerText(), '0');
  });

  test('the first progress report after a minute takes a spin', async () => {
    await runFor(50_000);
    // the outlined caption draws its text three times: sized, outlined and filled
    await page.getByText('9 / 10').first().waitFor({ timeout: 10_000 });
    await app.screenshot(page, 'run-mid');
  });

  test('the map shows the track so far', async () => {
    await page.getByRole('button', { name: 'Map' }).click();
    await runFor(1000);
    const line = await page.getByTestId('polyline-poly').getAttribute('d');
    assert.ok((line?.split('L').length ?? 0) > 20, 'a line through the counted fixes');
    assert.ok(await page.getByText(/^Today at /).isVisible());
    await app.screenshot(page, 'run-map');
    await page.getByRole('button', { name: 'Close' }).click();
    await runFor(1000);
  });

  test('STOP finishes the match; the reward dialog shows it and CLAIM closes it', async () => {
    await page.getByRole('button', { name: 'STOP' }).click();
    await page.getByRole('button', { name: 'CLAIM' }).waitFor({ timeout: 10_000 });
    await runFor(1000);
    for (const caption of ['Dog Toy', 'gQVZ', 'Bone Snack']) assert.ok(await page.getByText(caption).isVisible());
    await app.screenshot(page, 'run-reward');
    await page.getByRole('button', { name: 'CLAIM' }).click();
    await runFor(1000);
    assert.equal(await page.getByRole('button', { name: 'CLAIM' }).count(), 0);
    assert.ok(await page.getByRole('button', { name: 'START' }).isVisible());
    assert.equal(await currentPath(page), '/running');
  });
});
