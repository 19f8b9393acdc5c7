import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import { creditedKm } from '@pawmile/rules';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { type Fix, newFixes } from '../../server/src/cloud/track.ts';
import { readGpx } from '../harness/gpx.ts';
import { eventually, logIn, signedInPlayer, waitForPath } from '../harness/player.ts';
import { navigateTo, phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// A run cut short by closing its tab, taken up again in a new tab of the same browser (IndexedDB kept, as
// after an app kill). The run goes in real time: the game server bounds a match's distance by its own clock.

type Session = { _SessionToken: string; _ApplicationId: string };
type MatchCall = { url: string; headers: Record<string, string>; body: Session & { matchId: string } };
type Positions = { positions?: Fix[] };

/** The bytes the page keeps in its files (IndexedDB): the run journal's frames are appended there. */
function storedBytes(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('pawmile-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('files')) {
            database.close();
            resolve(0);
            return;
          }
          const pieces = database.transaction('files').objectStore('files').getAll();
          pieces.onerror = () => reject(pieces.error);
          pieces.onsuccess = () => {
            database.close();
            resolve((pieces.result as Uint8Array[]).reduce((sum, piece) => sum + piece.byteLength, 0));
          };
        };
      }),
  );
}

describe('a run cut short by closing the tab', () => {
  let app: WebApp;
  let context: BrowserContext;
  let player: { email: string; password: string };
  /** the positions each report and finish carried, by match */
  const sent = new Map<string, Fix[]>();
  let finish: MatchCall | undefined;
  /** the tab that finished the run */
  let finished: Page | undefined;

  function watchMatchCalls(request: Request): void {
    const call = /\/functions\/(move_running|move_finish)$/.exec(request.url());
    if (!call || request.method() !== 'POST') return;
    const body = request.postDataJSON() as MatchCall['body'] & { data?: Positions };
    sent.set(body.matchId, [...(sent.get(body.matchId) ?? []), ...(body.data?.positions ?? [])]);
    if (call[1] === 'move_finish') finish = { url: request.url(), headers: request.headers(), body };
  }

  async function openApp(): Promise<Page> {
    const page = await context.newPage();
    await page.goto(app.site.url);
    await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
    return page;
  }

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    context = await app.browser.newContext({ viewport: phoneViewport });
    context.on('request', watchMatchCalls);
  });
  after(async () => {
    await context?.close();
    await app?.close();
  });

  test('a run reports once, then its tab is closed', async () => {
    const page = await openApp();
    player = await signedInPlayer(page);
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/prepare');
    await waitForPath(page, '/running', 10_000);
    // the first report goes after a minute of running
    await page.waitForResponse((reply) => reply.url().endsWith('/functions/move_running') && reply.ok(), {
      timeout: 90_000,
    });
    // positions counted after the report reach the journal in its next frame: two writes from now on hold one
    // written after the reply, whenever the report's own frame was written
    for (let write = 0; write < 2; write++) {
      const stored = await storedBytes(page);
      await eventually(
        () => storedBytes(page),
        (bytes) => bytes > stored,
        'a journal frame written',
        60_000,
      );
    }
    await page.close();
    assert.equal(finish, undefined, 'no finish was sent');
  });

  test('the next login offers the run; FINISH sends what the report did not carry, then the reward', async () => {
    const page = await openApp();
    finished = page;
    await logIn(page, player);
    await page.getByText('Your last run was interrupted', { exact: true }).waitFor({ timeout: 15_000 });
    assert.ok(await page.getByRole('button', { name: 'RESUME', exact: true }).isEnabled());
    await app.screenshot(page, 'interrupted-run-dialog');
    await page.getByRole('button', { name: 'FINISH', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 15_000 });
    for (const caption of ['Dog Toy', 'gQVZ', 'Bone Snack']) assert.ok(await page.getByText(caption).isVisible());
    await app.screenshot(page, 'interrupted-run-reward');
    await page.getByRole('button', { name: 'CLAIM', exact: true }).click();
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => window.pawmileNavigation?.currentPath()), '/');
    assert.equal(await page.getByText('Your last run was interrupted').count(), 0);
  });

  test('the server holds the match finished, with the distance of every position sent', async () => {
    if (finish === undefined) throw new Error('no finish was sent');
    const { matchId, _SessionToken, _ApplicationId } = finish.body;
    const fixes = sent.get(matchId) ?? [];
    const carried = (finish.body as { data?: Positions }).data?.positions ?? [];
    assert.ok(carried.length > 0, 'the finish carried the positions the closed tab never reported');
    // the same position sent twice (a report whose reply was lost) counts once
    const ordered = newFixes(fixes);
    const allowedKm = creditedKm(ordered, Number.POSITIVE_INFINITY);
    const allowedMetres = Math.round(allowedKm * 1000);
    const reply = await fetch(finish.url.replace(/move_finish$/, 'move_histories'), {
      method: 'POST',
      // the player's session and the app's id, in the body as the app sends them
      headers: { 'content-type': finish.headers['content-type'] ?? 'application/json' },
      body: JSON.stringify({ _SessionToken, _ApplicationId } satisfies Session),
    });
    assert.equal(reply.status, 200);
    const { result } = (await reply.json()) as {
      result: { matches: { id: string; state: string; distance: number }[] };
    };
    const match = result.matches.find((candidate) => candidate.id === matchId);
    assert.ok(match, `match ${matchId} is in the history`);
    assert.equal(match.state, 'finished');
    assert.ok(match.distance > 0, `distance ${match.distance}`);
    // never more than the positions allow; the server may bound it further by the time the match was open
    assert.ok(match.distance <= allowedMetres + 1, `distance ${match.distance} of at most ${allowedMetres}`);
  });
  test("the history opens the run's track: every position the reports and the finish carried, once each", async () => {
    if (finished === undefined || finish === undefined) throw new Error('no finish was sent');
    const page = finished;
    await navigateTo(page, '/distance');
    const card = page.getByRole('button').filter({ hasText: 'Earn gQVZ' });
    await card.click();
    const dialog = page.getByTestId('dialog');
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export GPX', exact: true }).click();
    const gpx = readGpx(await readFile(await (await downloaded).path(), 'utf8'));
    const sentOnce = newFixes(sent.get(finish.body.matchId) ?? []);
    const carried = (finish.body as { data?: Positions }).data?.positions ?? [];
    // the journal held only what the finish carried: the rest is the server's
    assert.ok(sentOnce.length > carried.length, `${sentOnce.length} positions sent, ${carried.length} by the finish`);
    assert.deepEqual(
      gpx.points,
      sentOnce.map(({ latitude, longitude, time }) => ({ latitude, longitude, time: Math.trunc(time) })),
    );
  });
});
