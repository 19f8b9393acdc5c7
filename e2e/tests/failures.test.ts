import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { apiLogIn, apiSignUp, callGame, spinsOf } from '../harness/game_api.ts';
import { figureAfter, logIn, newPlayer, runFor, signUp, startRun, toast } from '../harness/player.ts';
import { currentPath, phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// What goes wrong for a player, as he meets it in the browser: a mistyped password, a game server that goes
// away in the middle of his run and comes back, a dog with no stamina left.

const outOfStamina = 'You are out of stamina, please take a rest';

/** One progress report or finish the page sent: the times of the positions it carried, and whether it was answered. */
type Delivery = { kind: 'move_running' | 'move_finish'; times: number[]; answered: boolean };

function deliveryOf(request: Request, answered: boolean): Delivery | undefined {
  const kind = /\/functions\/(move_running|move_finish)$/.exec(request.url())?.[1];
  if ((kind !== 'move_running' && kind !== 'move_finish') || request.method() !== 'POST') return undefined;
  const body: unknown = JSON.parse(request.postData() ?? '{}');
  const positions = (body as { data?: { positions?: Array<{ time: number }> } }).data?.positions ?? [];
  return { kind, times: positions.map((position) => position.time), answered };
}

describe('what goes wrong for a player', () => {
  let app: WebApp;
  let page: Page;
  const deliveries: Delivery[] = [];
  const runner = newPlayer();

  function gameUrl(): string {
    if (!app.game) throw new Error('these journeys stop and restart the web app’s own game server');
    return app.game.url;
  }

  /** Waits (in real time) for a delivery from index `from` on that `matches`; gives its index. */
  async function deliveryFrom(from: number, matches: (delivery: Delivery) => boolean): Promise<number> {
    for (let waited = 0; waited <= 15_000; waited += 100) {
      const found = deliveries.findIndex((delivery, at) => at >= from && matches(delivery));
      if (found >= 0) return found;
      await page.waitForTimeout(100);
    }
    throw new Error(
      `no such delivery after ${from}: ${JSON.stringify(deliveries.map(({ kind, answered }) => ({ kind, answered })))}`,
    );
  }

  /** The positions of unanswered deliveries from index `from` on that no later answered delivery carried. */
  function positionsLost(from: number): number[] {
    return deliveries.flatMap((delivery, at) => {
      if (at < from || delivery.answered) return [];
      const later = new Set(deliveries.slice(at + 1).flatMap((next) => (next.answered ? next.times : [])));
      return delivery.times.filter((time) => !later.has(time));
    });
  }

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    page = await app.browser.newPage({ viewport: phoneViewport });
    await page.clock.install();
    page.on('requestfinished', async (request) => {
      const delivery = deliveryOf(request, (await request.response())?.status() === 200);
      if (delivery) deliveries.push(delivery);
    });
    page.on('requestfailed', (request) => {
      const delivery = deliveryOf(request, false);
      if (delivery) deliveries.push(delivery);
    });
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
  });
  after(() => app?.close());

  test('a wrong password: the server’s error text in a toast, and the login page stays', async () => {
    await signUp(page, runner);
    const refused = page.waitForResponse(
      (response) => response.url().endsWith('/login') && response.request().method() === 'POST',
    );
    await page.getByLabel('PASSWORD', { exact: true }).fill(`${runner.password}-typo`);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const reply = await refused;
    const error: unknown = Reflect.get((await reply.json()) as object, 'error');
    assert.notEqual(reply.status(), 200);
    assert.ok(typeof error === 'string' && error !== '', `the server says why: ${String(error)}`);
    await toast(page, error).waitFor();
    assert.equal(await currentPath(page), '/login');
    await app.screenshot(page, 'failure-wrong-password');
  });

  test('the server goes away mid-run: the run goes on, and the unsent positions come with the next report', async () => {
    await logIn(page, runner);
    await page.getByRole('button', { name: /^Dog #\d+$/ }).waitFor();
    await page.getByText('10 / 10', { exact: true }).locator('visible=true').first().waitFor();
    await startRun(page);
    await runFor(page, 30_000);
    await app.game?.halt();
    // the first report, at a minute, finds no server
    await runFor(page, 31_000);
    const unanswered = deliveries[await deliveryFrom(0, (delivery) => !delivery.answered)];
    assert.ok(unanswered.times.length > 10, `the first report carried ${unanswered.times.length} positions`);
    await runFor(page, 10_000);
    assert.equal(await currentPath(page), '/running');
    assert.match(await page.getByText(/^01:1\d$/).innerText(), /^01:1\d$/, 'the run time goes on');
    assert.notEqual(await figureAfter(page, 'Kilometers').innerText(), '0');
    await app.screenshot(page, 'failure-server-away');

    await app.game?.restart();
    const back = deliveries.length;
    await runFor(page, 50_000);
    const next = deliveries[await deliveryFrom(back, (delivery) => delivery.answered)];
    assert.equal(next.kind, 'move_running');
    assert.deepEqual(positionsLost(0), [], 'every position of an unanswered report is in a later one');
    assert.ok(next.times.length > unanswered.times.length, 'and the newer positions with them');
    await page.getByText('9 / 10', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10_000 });
    await app.screenshot(page, 'failure-server-back');
  });

  test('the server goes away again: the finish brings the unsent positions once it is back', async () => {
    const away = deliveries.length;
    await app.game?.halt();
    await runFor(page, 60_000);
    const unanswered = deliveries[await deliveryFrom(away, (delivery) => !delivery.answered)];
    assert.ok(unanswered.times.length > 0, 'the unanswered report carried positions');
    await app.game?.restart();
    const back = deliveries.length;
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 15_000 });
    await deliveryFrom(back, (delivery) => delivery.kind === 'move_finish' && delivery.answered);
    assert.deepEqual(positionsLost(away), [], 'the finish carried the positions of the unanswered report');
    await runFor(page, 1000);
    await app.screenshot(page, 'failure-finished-after-outage');
    await page.getByRole('button', { name: 'CLAIM', exact: true }).click();
    await runFor(page, 1000);
    const token = await apiLogIn(gameUrl(), runner);
    const { matches } = (await callGame(gameUrl(), 'move_histories', token)) as {
      matches: Array<{ distance: number }>;
    };
    assert.equal(matches.length, 1);
    assert.ok(matches[0].distance > 0, `the server credited ${matches[0].distance} m`);
  });

  test('out of stamina: "Start run" says so and the player stays on the Run tab', async () => {
    // a player who has used up today's stamina, over the game's API: one match reported until no spin is left
    const tired = newPlayer();
    await apiSignUp(gameUrl(), tired);
    const token = await apiLogIn(gameUrl(), tired);
    const [dog] = (await callGame(gameUrl(), 'inventory_myDogeList', token)) as Array<{ id: string }>;
    const { match } = (await callGame(gameUrl(), 'move_start', token, { dogeId: dog.id })) as { match: { id: string } };
    const data = { positions: [], distance: 0, speedAccuracy: 0, numberOfSteps: 0 };
    const { totalAmount } = await spinsOf(gameUrl(), token);
    for (let report = 0; report < totalAmount; report++) {
      await callGame(gameUrl(), 'move_running', token, { matchId: match.id, dogeId: dog.id, data });
    }
    await callGame(gameUrl(), 'move_finish', token, { matchId: match.id, dogeId: dog.id, data });
    const spins = await spinsOf(gameUrl(), token);
    assert.ok(spins.usedAmount >= spins.totalAmount, `spins left: ${JSON.stringify(spins)}`);

    const tiredPage = await app.open();
    try {
      await logIn(tiredPage, tired);
      await tiredPage.getByRole('button', { name: /^Dog #\d+$/ }).waitFor();
      await tiredPage.getByText(`0 / ${totalAmount}`, { exact: true }).locator('visible=true').first().waitFor();
      await tiredPage.getByRole('button', { name: 'Start run', exact: true }).click();
      await toast(tiredPage, outOfStamina).waitFor();
      await app.screenshot(tiredPage, 'failure-out-of-stamina');
      await tiredPage.waitForTimeout(1000);
      assert.equal(await currentPath(tiredPage), '/');
    } finally {
      await tiredPage.close();
    }
  });
});
