import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiLogIn, callGame } from '../harness/game_api.ts';
import { figureAfter, logIn, newPlayer, signUp, waitForPath } from '../harness/player.ts';
import { phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// Two runs in real time, the game server crediting them by its own clock: one on the park loop, one on the
// route that sprints faster than any starter dog's band before it jogs back. Each run's detail in the history
// then lists what its minutes earned and why, adding up to the distance on its card.

type ListedMatch = { id: string; distance: number; ledgerLines: number };

describe("every run's ledger in its detail", () => {
  let app: WebApp;
  let page: Page;
  let sessionToken: string;
  const player = newPlayer();

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    page = await app.browser.newPage({ viewport: phoneViewport });
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    await signUp(page, player);
    await logIn(page, player);
    // a session of its own for the checks behind the page
    sessionToken = await apiLogIn(app.game?.url ?? '', player);
  });
  after(() => app?.close());

  /** Starts a run, waits for what `until` waits for while it runs, STOPs it, takes the reward and goes back. */
  async function run(until: () => Promise<unknown>): Promise<void> {
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/running', 15_000);
    await until();
    const finished = page.waitForResponse((reply) => reply.url().endsWith('/functions/move_finish'));
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    assert.equal((await finished).status(), 200);
    const claim = page.getByRole('button', { name: 'CLAIM', exact: true });
    await claim.click({ timeout: 10_000 });
    await claim.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/');
  }

  /** Opens the history's card at `index` (newest first) and gives its detail's dialog once its ledger shows. */
  async function openDetail(index: number) {
    await page.getByRole('button', { name: /, Account$/ }).click();
    await waitForPath(page, '/account');
    await page.getByRole('button', { name: /^Total Distance / }).click();
    await waitForPath(page, '/distance');
    await page.getByRole('button').filter({ hasText: 'Earn gQVZ' }).nth(index).click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Minute', { exact: true }).waitFor({ timeout: 10_000 });
    return dialog;
  }

  async function closeDetail(): Promise<void> {
    const dialog = page.getByTestId('dialog');
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async function listed(): Promise<ListedMatch[]> {
    const history = (await callGame(app.game?.url ?? '', 'move_histories', sessionToken)) as { matches: ListedMatch[] };
    return history.matches;
  }

  test('a run on the park loop: its detail lists its minutes earning, and its CSV adds up to the card', async () => {
    // a few counted fixes in, so that the finish carries a stretch of the loop
    await run(async () => {
      const kilometres = figureAfter(page, 'Kilometers');
      for (let look = 0; (await kilometres.innerText()) === '0'; look += 1) {
        assert.ok(look < 60, 'the run counted no distance');
        await page.waitForTimeout(500);
      }
      await page.waitForTimeout(8000);
    });
    const [match] = await listed();
    assert.ok(match.distance > 0 && match.ledgerLines >= 1, JSON.stringify(match));
    const dialog = await openDetail(0);
    const rows = dialog.getByTestId(/^ledger-row/);
    assert.equal(await rows.count(), match.ledgerLines);
    assert.match(await rows.first().innerText(), /^1\s+\d+(\.\d{1,2})?\s+Earning$/);
    await app.screenshot(page, 'ledger-park-loop');
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export CSV', exact: true }).click();
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /^pawmile-\d{4}-\d\d-\d\d-\d{4}-dog-\d+-ledger\.csv$/);
    const [header, ...lines] = (await readFile(await download.path(), 'utf8'))
      .split('\r\n')
      .filter((line) => line !== '')
      .map((line) => line.split(','));
    assert.deepEqual(header, ['minute', 'server time', 'metres credited', 'shortfall code']);
    assert.equal(lines.length, match.ledgerLines);
    const millimetres = lines.reduce((sum, line) => sum + Math.round(Number(line[2]) * 1000), 0);
    assert.equal(millimetres, match.distance * 1000);
    await closeDetail();
  });

  test('a run on the sprint route: its detail has its minutes, the sprinted one "too fast for this dog"', async () => {
    // the route is chosen when the app loads: a new page, and the same player logs in again
    await page.close();
    page = await app.browser.newPage({ viewport: phoneViewport });
    await page.goto(`${app.site.url}?simulation=sprint_stretch`);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    await logIn(page, player);
    await run(async () => {
      // the first report: the sprinted minute
      const report = await page.waitForResponse((reply) => reply.url().endsWith('/functions/move_running'), {
        timeout: 90_000,
      });
      assert.equal(report.status(), 200);
    });
    const [match] = await listed();
    assert.ok(match.ledgerLines >= 2, JSON.stringify(match));
    const dialog = await openDetail(0);
    assert.equal(await dialog.getByTestId(/^ledger-row/).count(), match.ledgerLines);
    const tooFast = dialog.getByTestId(/^ledger-row/).filter({ hasText: 'too fast for this dog' });
    assert.ok((await tooFast.count()) >= 1, 'a minute too fast for the dog');
    assert.match(await tooFast.first().innerText(), /^1\s/);
    await app.screenshot(page, 'ledger-sprint');
    await closeDetail();
  });
});
