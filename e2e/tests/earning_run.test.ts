import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { callGame } from '../harness/game_api.ts';
import { figureAfter, logInWithToken, newPlayer, signUp, toast, waitForPath } from '../harness/player.ts';
import { phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// A run on the replayed park loop with a new player's first dog, in real time: the game server bounds credit by
// its own clock, so the page's clock cannot be moved on. What the runner is told while running is what the
// server credits: "Earning" throughout, never too fast, and the distance shown is the distance paid.

const format = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

describe('a run in real time earns what the screen says', () => {
  let app: WebApp;
  let page: Page;
  let sessionToken: string;
  const lines = new Set<string>();
  let tooFastSeen = false;

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    page = await app.browser.newPage({ viewport: phoneViewport });
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    const player = newPlayer();
    await signUp(page, player);
    sessionToken = await logInWithToken(page, player);
  });
  after(() => app?.close());

  test('the earning line sits in the header row and moves nothing else', async () => {
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/running', 15_000);
    const earning = page.getByTestId('earning-line');
    await earning.waitFor();
    const boxes = () =>
      Promise.all(
        [page.getByText(/^(Running|Stopping)$/), page.getByText('GPS', { exact: true }), page.getByText('SPINS')]
          .map((locator) => locator.first().boundingBox())
          .concat(page.getByRole('button', { name: 'Back', exact: true }).first().boundingBox()),
      );
    const [status, gps, spins, back] = await boxes();
    const line = await earning.boundingBox();
    assert.ok(status && gps && spins && back && line);
    // under the status and the GPS, above the bars, clear of the back button
    assert.ok(line.y >= status.y + status.height - 0.5 && line.y >= gps.y + gps.height - 0.5, JSON.stringify(line));
    assert.ok(line.y + line.height <= spins.y + 0.5, JSON.stringify({ line, spins }));
    assert.ok(line.x >= back.x + back.width - 0.5);
    const size = await earning.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    assert.ok(size >= 16, `font size ${size}`);
    await earning.evaluate((element) => {
      element.style.display = 'none';
    });
    assert.deepEqual(await boxes(), [status, gps, spins, back]);
    await earning.evaluate((element) => {
      element.style.display = '';
    });
  });

  test('the speaker button sits at the right end of the earning line and moves nothing', async () => {
    const speaker = page.getByRole('button', { name: /^Spoken cues (on|off)$/ });
    const earning = page.getByTestId('earning-line');
    // the status is left out: its word, and so its width, may change between two looks
    const others = [
      page.getByText('GPS', { exact: true }),
      page.getByText('SPINS'),
      page.getByRole('button', { name: 'Back', exact: true }),
      earning,
    ];
    const boxes = () => Promise.all(others.map((locator) => locator.first().boundingBox()));
    const [button, line] = [await speaker.boundingBox(), await earning.boundingBox()];
    assert.ok(button && line);
    // on the line's height, at its right end, inside the screen
    assert.ok(button.y < line.y + line.height && button.y + button.height > line.y, JSON.stringify({ button, line }));
    assert.ok(button.x > line.x + line.width / 2 && button.x + button.width <= phoneViewport.width - 14);
    const before = await boxes();
    // the element itself: hidden, no role finds it again
    const element = await speaker.elementHandle();
    await element?.evaluate((node: HTMLElement) => {
      node.style.display = 'none';
    });
    assert.deepEqual(await boxes(), before);
    await element?.evaluate((node: HTMLElement) => {
      node.style.display = '';
    });
  });

  test('past the first report: "Earning" from the first fix on, never the too-fast toast', async () => {
    const firstReport = page.waitForResponse((reply) => reply.url().endsWith('/functions/move_running'), {
      timeout: 90_000,
    });
    let reported = false;
    void firstReport.then(() => {
      reported = true;
    });
    const started = Date.now();
    // the first fix comes at once; a few seconds after the report the line shows the server's word
    while (!reported || Date.now() - started < 65_000) {
      await page.waitForTimeout(500);
      if (Date.now() - started > 3000) lines.add(await page.getByTestId('earning-line').innerText());
      tooFastSeen ||= (await toast(page, "You're running too fast").count()) > 0;
      if (Date.now() - started > 100_000) break;
    }
    const reply = await firstReport;
    assert.equal(reply.status(), 200);
    const result = ((await reply.json()) as { result?: Record<string, unknown> }).result ?? {};
    assert.equal(typeof result.creditedMetres, 'number');
    assert.equal(result.shortfall, undefined, JSON.stringify(result));
    await app.screenshot(page, 'earning-run');
    assert.deepEqual([...lines], ['Earning']);
    assert.equal(tooFastSeen, false);
  });

  test("STOP: the Kilometers shown are the server's credited distance", async () => {
    const finished = page.waitForResponse((reply) => reply.url().endsWith('/functions/move_finish'));
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    const reply = await finished;
    assert.equal(reply.status(), 200);
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 10_000 });
    const shown = await figureAfter(page, 'Kilometers').innerText();
    const history = await callGame(app.game?.url ?? '', 'move_histories', sessionToken);
    const [match] = (history as { matches: { distance: number }[] }).matches;
    assert.ok(match.distance > 50, `credited ${match.distance} m`);
    assert.equal(shown, format.format(match.distance / 1000));
  });
});
