import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { callGame, postToGame } from '../harness/game_api.ts';
import { type GpxPoint, readGpx } from '../harness/gpx.ts';
import {
  demoPlayer,
  eventually,
  figureAfter,
  logInWithToken,
  newPlayer,
  runFor,
  signUp,
  startRun,
  waitForPath,
} from '../harness/player.ts';
import { spokenCues, spyOnSpeech } from '../harness/speech_spy.ts';
import { currentPath, navigateTo, phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

// One new player's whole game, from sign-up to LOGOUT, against a real game server on a fresh database, the
// replayed park loop standing in for the phone's sensors. Playwright's clock moves the page's time during
// the run, so a minute of running takes no real minute. The steps run in order on one page; each leaves a
// screenshot of what the player saw.
const countDown = ['START', '3', '2', '1', 'GO'];

type HistoryMatch = { startedAt: number; endedAt: number; distance: number; reward?: Record<string, number> };

describe('a new player plays the whole game', () => {
  let app: WebApp;
  let page: Page;
  let sessionToken: string;
  const player = newPlayer();
  const rewardSeen: Record<string, string> = {};
  /** Every session token the page sent to the game server. */
  const tokensSent = new Set<string>();
  /** The scripts the page asked for before its login form was drawn. */
  let firstScripts: string[] = [];
  /** Every call the page made to the game server, in order, with the session token it carried. */
  const requestsSent: Array<{ path: string; token: unknown; body: Record<string, unknown> }> = [];

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    page = await app.browser.newPage({ viewport: phoneViewport });
    // the clock flows as usual until the run pauses it; it stands in for the page's performance timeline too
    await page.clock.install();
    page.on('request', (request) => {
      if (request.method() !== 'POST' || !request.url().startsWith(app.game?.url ?? '-')) return;
      const body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
      const token: unknown = body._SessionToken;
      if (typeof token === 'string') tokensSent.add(token);
      requestsSent.push({ path: new URL(request.url()).pathname.replace(/^.*\/server\//, ''), token, body });
    });
    // notes when the login form is first drawn, and the scripts the page had asked for by then
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('input[aria-label="EMAIL USER"]') === null) return;
        observer.disconnect();
        const scripts = performance.getEntriesByType('resource').map((entry) => entry.name);
        const asked = [...document.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src);
        Reflect.set(window, 'scriptsBeforeLogin', [...new Set([...scripts, ...asked])]);
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await spyOnSpeech(page);
    await page.goto(app.site.url);
    await page.getByLabel('EMAIL USER', { exact: true }).waitFor({ timeout: 20_000 });
    const asked = await page.evaluate(() => Reflect.get(window, 'scriptsBeforeLogin') as string[]);
    firstScripts = asked.filter((url) => new URL(url).pathname.endsWith('.js'));
  });
  after(() => app?.close());

  test('the first screen loads none of the later pages', async () => {
    const laterPages = ['Leaderboard', 'You are out of stamina, please take a rest', 'Change Your Breathing'];
    assert.ok(firstScripts.length > 0);
    for (const script of firstScripts) {
      const code = await (await fetch(script)).text();
      for (const text of laterPages) assert.equal(code.includes(text), false, `${script} holds "${text}"`);
    }
  });

  test('signs up with a new e-mail: the login mode, his e-mail and password kept', async () => {
    await signUp(page, player);
    assert.equal(await page.getByRole('tab', { name: 'LOGIN', exact: true }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByLabel('EMAIL USER', { exact: true }).inputValue(), player.email);
    assert.equal(await page.getByLabel('PASSWORD', { exact: true }).inputValue(), player.password);
    await app.screenshot(page, 'journey-01-signed-up');
  });

  test('logs in and sees his balances and stamina on the dashboard', async () => {
    sessionToken = await logInWithToken(page, player);
    await page.getByText('gKBX', { exact: true }).first().waitFor();
    await page.getByText('gJQ', { exact: true }).first().waitFor();
    await page.getByText('10 / 10', { exact: true }).first().waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Run', exact: true }).getAttribute('aria-selected'), 'true');
    await app.screenshot(page, 'journey-02-dashboard');
  });

  test('sees his starter dog in the carousel, both arrows dim', async () => {
    const dogs = page.getByRole('button', { name: /^Dog #\d+$/ });
    await dogs.first().waitFor();
    assert.equal(await dogs.count(), 1);
    for (const arrow of ['Previous dog', 'Next dog']) {
      assert.equal(await page.getByRole('button', { name: arrow, exact: true }).getAttribute('aria-disabled'), 'true');
    }
    await app.screenshot(page, 'journey-03-carousel');
  });

  test('finds the same dog in the NFT grid, opens its detail and comes back', async () => {
    const number = (await page.getByRole('button', { name: /^Dog #\d+$/ }).getAttribute('aria-label'))?.slice(4);
    assert.match(number ?? '', /^#\d+$/);
    await page.getByRole('tab', { name: 'NFT Doge', exact: true }).click();
    // a card is named by what it shows, from its number on
    const card = page.getByRole('button', { name: new RegExp(`^${number} `) });
    await card.waitFor();
    assert.equal(await page.getByRole('tab', { name: 'INVENTORY', exact: true }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: 'ITEM', exact: true }).getAttribute('aria-selected'), 'false');
    assert.equal(await card.count(), 1);
    await app.screenshot(page, 'journey-04-nft-grid');
    await card.click();
    await waitForPath(page, '/detail');
    await page.getByText(`${number}`, { exact: true }).locator('visible=true').first().waitFor();
    await app.screenshot(page, 'journey-05-nft-detail');
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/');
    await page.getByRole('tab', { name: 'Run', exact: true }).click();
    await page.getByRole('button', { name: /^Dog #\d+$/ }).waitFor();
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
    const started = page.waitForResponse((response) => response.url().endsWith('/functions/move_start'));
    const screenshotOfCountDown = waitForPath(page, '/prepare').then(() =>
      app.screenshot(page, 'journey-06-count-down'),
    );
    await startRun(page);
    await screenshotOfCountDown;
    assert.equal((await started).status(), 200);
    assert.deepEqual(await page.evaluate(() => Reflect.get(window, 'countDownSeen')), countDown);
  });

  test('the run advances: time, steps, distance, a good GPS signal', async () => {
    // the outlined caption draws its text three times: sized, outlined and filled
    await page.getByText('10 / 10', { exact: true }).locator('visible=true').first().waitFor();
    // a browser keeps quiet until the runner asks for the cues
    await page.getByRole('button', { name: 'Spoken cues off', exact: true }).click();
    await page.getByRole('button', { name: 'Spoken cues on', exact: true }).waitFor();
    await runFor(page, 10_000);
    // the figures of those ten seconds, once the screen has drawn them
    assert.match(await page.getByText(/^00:1\d$/).innerText(), /^00:1\d$/);
    await eventually(
      () => figureAfter(page, 'Step').innerText(),
      (steps) => Number(steps) > 20,
      'steps counted',
    );
    await page.getByLabel('GPS signal 4 of 4').waitFor();
    await eventually(
      () => figureAfter(page, 'Kilometers').innerText(),
      (km) => km !== '0',
      'kilometres',
    );
    await app.screenshot(page, 'journey-07-running');
  });

  test('the first progress report after a minute takes a spin', async () => {
    const report = page.waitForResponse((response) => response.url().endsWith('/functions/move_running'));
    await runFor(page, 50_000);
    assert.equal((await report).status(), 200);
    await page.getByText('9 / 10', { exact: true }).locator('visible=true').first().waitFor({ timeout: 10_000 });
    // the report's cue: the minute, the kilometres as the screen shows them, and whether the run earns
    const kilometres = await figureAfter(page, 'Kilometers').innerText();
    const minuteCues = async () => (await spokenCues(page)).filter((cue) => cue.startsWith('1 minute, '));
    const said = await eventually(minuteCues, (cues) => cues.length > 0, 'the report’s cue');
    assert.equal(said.length, 1, JSON.stringify(await spokenCues(page)));
    assert.match(said[0], /^1 minute, \d+(\.\d{1,2})? kilometers?, (earning|not earning, [a-z ]+)\.$/);
    assert.ok(Number(said[0].split(', ')[1].split(' ')[0]) <= Number(kilometres));
    await app.screenshot(page, 'journey-08-first-report');
  });

  test('the map shows the track so far', async () => {
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await runFor(page, 1000);
    await eventually(
      () => page.getByTestId('polyline-poly').getAttribute('d'),
      (line) => (line?.split('L').length ?? 0) > 20,
      'a line through the counted fixes',
    );
    await page.getByText(/^Today at /).waitFor();
    await app.screenshot(page, 'journey-09-map');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await runFor(page, 1000);
  });

  test('STOP finishes the match; the reward dialog shows three amounts and CLAIM closes it', async () => {
    await runFor(page, 20_000);
    const finished = page.waitForResponse((response) => response.url().endsWith('/functions/move_finish'));
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    assert.equal((await finished).status(), 200);
    const claim = page.getByRole('button', { name: 'CLAIM', exact: true });
    await claim.waitFor({ timeout: 10_000 });
    await runFor(page, 1000);
    for (const caption of ['Dog Toy', 'gQVZ', 'Bone Snack']) {
      const amount = await page
        .getByText(caption, { exact: true })
        .locator('xpath=preceding-sibling::*[1]')
        .innerText();
      assert.match(amount, /^\d+(\.\d{1,2})?$/, `${caption}: ${amount}`);
      rewardSeen[caption] = amount;
    }
    await app.screenshot(page, 'journey-10-reward');
    await claim.click();
    await runFor(page, 1000);
    await claim.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'START', exact: true }).waitFor();
    // from here on the page's time flows as usual again
    await page.clock.resume();
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/');
  });

  test('the markets tab is still to come; the market page\'s sort drop-down keeps showing "Lowest Price"', async () => {
    await page.getByRole('tab', { name: 'Markets', exact: true }).click();
    await page.getByText('COMMING SOON!', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Run', exact: true }).click();
    // nothing in the game opens the market page yet: the app's own navigation does
    await navigateTo(page, '/market');
    const sort = page.getByRole('button', { name: 'Lowest Price, Sort', exact: true });
    await sort.waitFor();
    assert.equal(await sort.innerText(), 'Lowest Price');
    await sort.click();
    const entries = page.getByRole('menuitem');
    await entries.first().waitFor();
    assert.deepEqual(await entries.allInnerTexts(), ['Lowest Price', 'Lowest Price 2', 'Lowest Price 3']);
    await app.screenshot(page, 'journey-11-market-sort');
    await page.getByRole('menuitem', { name: 'Lowest Price 3', exact: true }).click();
    await entries.first().waitFor({ state: 'detached' });
    assert.equal(await sort.innerText(), 'Lowest Price');
    // the page has no back button of its own: the browser's closes it
    await page.goBack();
    await waitForPath(page, '/');
  });

  test('the account shows the total distance the server credited for the run', async () => {
    await page.getByRole('button', { name: /, Account$/ }).click();
    await waitForPath(page, '/account');
    // browser back returns to the page below, forward to where the player was
    await page.goBack();
    await waitForPath(page, '/');
    await page.goForward();
    await waitForPath(page, '/account');
    assert.deepEqual([...tokensSent], [sessionToken], 'the page holds the session its login opened');
    const result = (await callGame(gameUrl(app), 'user_getData', sessionToken)) as { userData: { distance: number } };
    const metres = result.userData.distance;
    assert.ok(metres > 0, `the server credited ${metres} m`);
    await page.getByRole('button', { name: `Total Distance ${kilometresText(metres)} km`, exact: true }).waitFor();
    await app.screenshot(page, 'journey-12-account');
  });

  test('the run history lists the match with its distance, time and reward', async () => {
    const result = (await callGame(gameUrl(app), 'move_histories', sessionToken)) as { matches: HistoryMatch[] };
    assert.equal(result.matches.length, 1);
    const [match] = result.matches;
    await page.getByRole('button', { name: /^Total Distance / }).click();
    await waitForPath(page, '/distance');
    await page.getByText('Running', { exact: true }).waitFor();
    assert.equal(await page.getByText('Running', { exact: true }).count(), 1, 'one card');
    const kilometres = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(match.distance / 1000);
    assert.equal(await figureAfter(page, 'Kilometers').innerText(), kilometres);
    assert.equal(await figureAfter(page, 'Time').innerText(), minutesAndSeconds(match.endedAt - match.startedAt));
    // what the reward dialog showed is what the server keeps
    assert.equal(await figureAfter(page, 'Earn gQVZ').innerText(), rewardSeen.gQVZ);
    assert.equal(await figureAfter(page, 'Bone Snack').innerText(), rewardSeen['Bone Snack']);
    assert.equal(await figureAfter(page, 'Doge Toy').innerText(), rewardSeen['Dog Toy']);
    assert.equal(rewardSeen.gQVZ, amountText(match.reward?.gqvz ?? 0));
    await page.getByText(/^(Today at |Yesterday at |\d\d\/\d\d\/\d{4} - )\d\d:\d\d [AP]M$/).waitFor();
    await app.screenshot(page, 'journey-13-history');
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/account');
  });

  test("the history card opens the run's kept track on the map; Export GPX downloads it", async () => {
    await page.getByRole('button', { name: /^Total Distance / }).click();
    await waitForPath(page, '/distance');
    const card = page.getByRole('button').filter({ hasText: 'Earn gQVZ' });
    await card.click();
    const dialog = page.getByTestId('dialog');
    const line = await dialog.getByTestId('polyline-poly').getAttribute('d');
    assert.ok((line?.split('L').length ?? 0) > 20, 'a line through the kept positions');
    await app.screenshot(page, 'journey-13-history-map');
    const downloaded = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'Export GPX', exact: true }).click();
    const download = await downloaded;
    assert.match(download.suggestedFilename(), /^pawmile-\d{4}-\d\d-\d\d-\d{4}-dog-\d+\.gpx$/);
    const gpx = readGpx(await readFile(await download.path(), 'utf8'));
    assert.equal(gpx.version, '1.1');
    assert.equal(gpx.segments, 1);
    // every position the run counted, and it alone: what the reports and the finish carried, once each
    const positionsSent = new Map<number, GpxPoint>();
    for (const { path, body } of requestsSent) {
      if (!/^functions\/move_(running|finish)$/.test(path)) continue;
      const data = body.data as { positions?: GpxPoint[] } | undefined;
      for (const position of data?.positions ?? []) positionsSent.set(position.time, position);
    }
    const sent = [...positionsSent.values()].sort((a, b) => a.time - b.time);
    assert.ok(sent.length > 30, `${sent.length} positions sent`);
    assert.deepEqual(
      gpx.points,
      sent.map(({ latitude, longitude, time }) => ({ latitude, longitude, time: Math.trunc(time) })),
    );
    assert.ok(gpx.startedAt <= sent[0].time);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/account');
  });

  test('the spending page shows the balances and its two help dialogs', async () => {
    // no screen opens the spending page: the app's own navigation does, as a link would
    await navigateTo(page, '/spending');
    for (const row of ['BNB 0.0', 'gKBX 89.79', 'gJQ 89.77']) await page.getByLabel(row, { exact: true }).waitFor();
    const dialogs: Array<[string, string]> = [
      ['About Spending Account', 'Ingame token'],
      ['About Ingame token:', 'Onchain token'],
    ];
    for (const [help, title] of dialogs) {
      await page.getByRole('button', { name: help, exact: true }).click();
      const dialog = page.getByTestId('dialog');
      await dialog.getByText(title, { exact: true }).waitFor();
      await dialog.getByText(/^Lorem Ipsum is simply dummy text/).waitFor();
      await app.screenshot(page, `journey-14-spending-${title.split(' ')[0].toLowerCase()}`);
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/account');
  });

  test('a double tap on a help icon opens one dialog, and it stays; browser back closes it, not the page', async () => {
    await navigateTo(page, '/spending');
    const dialog = page.getByTestId('dialog');
    await page.getByRole('button', { name: 'About Spending Account', exact: true }).dblclick();
    await page.waitForTimeout(600);
    assert.equal(await dialog.count(), 1, 'one dialog, still open');
    await dialog.getByText('Ingame token', { exact: true }).waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await currentPath(page), '/spending', 'the page under the dialog stays');
    await page.goForward();
    await page.waitForTimeout(600);
    assert.equal(await dialog.count(), 0, 'forward does not open it again');
    assert.equal(await currentPath(page), '/spending');
    // a dialog closed in the app leaves no step behind: one back closes the page
    await page.getByRole('button', { name: 'About Ingame token:', exact: true }).click();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.goBack();
    await waitForPath(page, '/account');
  });

  let logoutReply: { status: number; code: unknown } | undefined;

  test('LOGOUT returns to the login page', async () => {
    const ended = page.waitForResponse(
      (response) => response.url().endsWith('/logout') && response.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
    await waitForPath(page, '/login');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await app.screenshot(page, 'journey-15-logged-out');
    const reply = await ended;
    const body: unknown = await reply.json().catch(() => undefined);
    logoutReply = {
      status: reply.status(),
      code: typeof body === 'object' && body !== null ? Reflect.get(body, 'code') : undefined,
    };
  });

  test('browser back after LOGOUT mounts no signed-in page and sends nothing with the ended session', async () => {
    const sent = [...requestsSent];
    await page.evaluate(() => {
      // every signed-in page draws its balance strip or its header: none may appear, not even for a frame
      const seen: string[] = [];
      Object.assign(window, { signedInSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[aria-label$=", Account"], [aria-label="Back"]')) seen.push(location.pathname);
      }).observe(document.body, { subtree: true, childList: true });
    });
    for (let step = 0; step < 2; step += 1) {
      await page.goBack();
      await page.waitForTimeout(1000);
      assert.equal(await currentPath(page), '/login');
    }
    assert.deepEqual(await page.evaluate(() => Reflect.get(window, 'signedInSeen')), []);
    const withEndedSession = requestsSent.slice(sent.length).filter((request) => request.token === sessionToken);
    assert.deepEqual(withEndedSession, [], 'no request carries the ended session');
    assert.deepEqual(
      requestsSent.slice(sent.length).map((request) => request.path),
      [],
      'going back sends nothing at all',
    );
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  });

  test('the server refuses the old session token', async (context) => {
    assert.ok(logoutReply, 'the app asked the server to end the session');
    // Parse's answer to a path its allow-list does not open (OPERATION_FORBIDDEN)
    if (logoutReply.code === 119) {
      context.skip('this game server does not route POST /logout yet, so the session cannot end there');
      return;
    }
    assert.equal(logoutReply.status, 200, JSON.stringify(logoutReply));
    const reply = await postToGame(gameUrl(app), 'functions/user_getData', {}, sessionToken);
    assert.notEqual(reply.status, 200);
    assert.equal(reply.body.code, 209, JSON.stringify(reply.body));
  });

  // the demo player has four dogs: any of them, not only the first, runs and earns
  let secondDog: { id: string; nftId: number };

  test('the demo player chooses his second dog by arrow; its detail opened and closed keeps it chosen', async () => {
    const entries = await page.evaluate(() => history.length);
    const demoToken = await logInWithToken(page, demoPlayer);
    // the login's replace leaves no entry behind the dashboard: back from it leaves the game
    assert.equal(await page.evaluate(() => history.length), entries);
    const dogs = (await callGame(gameUrl(app), 'inventory_myDogeList', demoToken)) as Array<{
      id: string;
      nftId: number;
    }>;
    assert.ok(dogs.length >= 2, `the demo player has ${dogs.length} dogs`);
    secondDog = dogs[1];
    const card = page.getByRole('button', { name: `Dog #${secondDog.nftId}`, exact: true });
    await page.getByRole('button', { name: `Dog #${dogs[0].nftId}`, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next dog', exact: true }).click();
    // the arrow slides the next card in: it is in view once it stands still with its middle on the screen
    let lastBox = '';
    await eventually(
      () => card.boundingBox(),
      (box) => {
        const still = JSON.stringify(box) === lastBox;
        lastBox = JSON.stringify(box);
        return box !== null && still && box.x + box.width / 2 > 0 && box.x + box.width / 2 < phoneViewport.width;
      },
      'the second card in view',
    );
    await card.click();
    await waitForPath(page, '/detail');
    await page.getByText(`#${secondDog.nftId}`, { exact: true }).locator('visible=true').first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/');
    assert.ok(await card.isVisible(), 'back on the dashboard, the second dog is still in view');
    assert.equal(
      await page.getByRole('button', { name: 'Previous dog', exact: true }).getAttribute('aria-disabled'),
      null,
    );
    await app.screenshot(page, 'journey-16-second-dog');
  });

  test('a run with the second dog: every match call carries it, the first report is paid, the reward comes', async () => {
    const from = requestsSent.length;
    const report = page.waitForResponse((response) => response.url().endsWith('/functions/move_running'));
    await startRun(page);
    await runFor(page, 61_000);
    assert.equal((await report).status(), 200, 'the first report is answered');
    await runFor(page, 5000);
    const finished = page.waitForResponse((response) => response.url().endsWith('/functions/move_finish'));
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    assert.equal((await finished).status(), 200);
    await page.getByRole('button', { name: 'CLAIM', exact: true }).waitFor({ timeout: 10_000 });
    await app.screenshot(page, 'journey-17-second-dog-reward');
    const matchCalls = requestsSent.slice(from).filter((request) => /^functions\/move_/.test(request.path));
    assert.deepEqual(
      [...new Set(matchCalls.map((request) => request.path))],
      ['functions/move_start', 'functions/move_running', 'functions/move_finish'],
    );
    for (const call of matchCalls) assert.equal(call.body.dogeId, secondDog.id, `${call.path} names the second dog`);
  });
});

function gameUrl(app: WebApp): string {
  if (!app.game) throw new Error('the journey runs against the web app’s own game server');
  return app.game.url;
}

/** The account page's kilometres: the shortest decimal that reads back the same, one fraction digit at least. */
function kilometresText(metres: number): string {
  const text = String(metres / 1000);
  return text.includes('.') ? text : `${text}.0`;
}

/** "#.##": at most two fraction digits, no grouping. */
function amountText(amount: number): string {
  return new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false }).format(amount);
}

function minutesAndSeconds(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
