import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { demoPlayer, logIn, waitForPath } from '../harness/player.ts';
import { currentPath, navigateTo, phoneViewport, startWebApp, type WebApp } from '../harness/web_app.ts';

/** The vertical drift of the backdrop's bubbles on the page in front. */
function bubbleDrift(page: Page): Promise<string> {
  return page
    .getByTestId('bubble')
    .first()
    .evaluate((bubble) => getComputedStyle(bubble.parentElement ?? bubble).transform);
}

/** What changed in the document during a while: the bubbles and their drifting layer count as "bubbles". */
function elementsChangedWithin(page: Page, millis: number): Promise<string[]> {
  return page.evaluate(
    (wait) =>
      new Promise<string[]>((done) => {
        const changed = new Set<string>();
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const node = record.target instanceof Element ? record.target : record.target.parentElement;
            if (!node) continue;
            // no named helpers in here: the test loader would name them with a function the page lacks
            const bubbles =
              node.getAttribute('data-testid') === 'bubble' ||
              [...node.children].some((child) => child.getAttribute('data-testid') === 'bubble');
            changed.add(bubbles ? 'bubbles' : node.outerHTML.slice(0, 120));
          }
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          done([...changed]);
        }, wait);
      }),
    millis,
  );
}

describe('the web shell', () => {
  let app: WebApp;
  let page: Page;

  before(async () => {
    app = await startWebApp();
    page = await app.open();
  });
  after(() => app?.close());

  test('the first screen is /login, over the animated backdrop in the Oxanium font', async () => {
    assert.equal(await currentPath(page), '/login');
    const backdrop = page.getByTestId('background-animation').locator('visible=true');
    assert.equal(await backdrop.count(), 1);
    const before = await bubbleDrift(page);
    await page.waitForTimeout(500);
    assert.notEqual(await bubbleDrift(page), before, 'the bubbles drift');
    assert.deepEqual(await elementsChangedWithin(page, 1000), ['bubbles'], 'only the bubbles redraw each frame');
    assert.equal(await page.evaluate(() => document.fonts.check('24px Oxanium_800ExtraBold')), true);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
    await app.screenshot(page, 'login');
  });

  test('once the login is idle, the pages after it are fetched ahead: their first visit waits for nothing', async () => {
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/later_pages-')),
      undefined,
      { timeout: 10_000 },
    );
  });

  test("before any script runs the page draws the login's first frame; the app's login takes its place", async () => {
    const shell = await app.browser.newPage({ viewport: phoneViewport });
    await shell.route('**/*.js', (route) => route.abort());
    await shell.goto(app.site.url);
    await shell.evaluate(() => document.fonts.ready.then(() => true));
    await shell.waitForFunction(() => [...document.images].every((image) => image.complete));
    assert.equal(await shell.locator('#app-shell').getByText('PAWMILE', { exact: true }).count(), 1);
    await app.screenshot(shell, 'shell-first-frame');
    await shell.close();

    const login = await app.browser.newPage({ viewport: phoneViewport });
    // the login's own first frame: what the page does once idle (the bubbles, the overlays) has not happened
    await login.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await login.goto(app.site.url);
    await login.getByRole('textbox', { name: 'EMAIL USER', exact: true }).waitFor();
    assert.equal(await login.locator('#app-shell').count(), 0, 'the shell is gone');
    await login.evaluate(() => document.fonts.ready.then(() => true));
    await login.waitForFunction(() => [...document.images].every((image) => image.complete));
    await app.screenshot(login, 'login-first-frame');
    await login.close();
  });

  test('the login page lies over the light background', async () => {
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    assert.equal(await page.getByTestId('dark-background').locator('visible=true').count(), 0);
  });

  test('an unknown path shows "empty" over the dark background', async () => {
    await navigateTo(page, '/no-such-page');
    assert.equal(await page.getByText('empty', { exact: true }).locator('visible=true').count(), 1);
    assert.equal(await page.getByTestId('dark-background').locator('visible=true').count(), 1);
    await app.screenshot(page, 'fallback');
  });

  test('a route chosen in the address is replayed after a reload too, and ?simulation=off leaves it', async () => {
    // one tab throughout: the choice is the tab's; this build's own setting is the browser's sensors
    const tab = await app.browser.newPage({ viewport: phoneViewport });
    const load = async (search: string, reloads: number) => {
      await tab.goto(new URL(`/${search}`, app.site.url).href);
      await tab.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
      await tab.waitForURL((url) => url.search === '');
      for (let reload = 0; reload < reloads; reload++) {
        await tab.reload();
        await tab.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
      }
    };
    const tapStartRun = async () => {
      await logIn(tab, demoPlayer);
      await tab.getByRole('button', { name: 'Start run', exact: true }).click();
    };
    try {
      // chosen, then left again: headless Chromium gives no location, so the browser's own sensors refuse the run
      await load('?simulation=park_loop', 0);
      await load('?simulation=off', 1);
      await tapStartRun();
      await tab.getByTestId('dialog').getByText('Permission denied', { exact: true }).waitFor();
      assert.equal(await currentPath(tab), '/');
      // chosen, then reloaded twice without the query: the replayed route lets the run start
      await load('?simulation=park_loop', 2);
      await tapStartRun();
      await waitForPath(tab, '/prepare');
      await app.screenshot(tab, 'simulation-after-reload');
    } finally {
      await tab.close();
    }
  });

  test('the gallery shows every drawing component', async () => {
    await navigateTo(page, '/gallery');
    const gallery = page.getByTestId('gallery');
    await gallery.waitFor();
    const entries = await page.locator('[data-testid^="gallery-"]').count();
    assert.ok(entries > 0, 'the gallery has entries');
    // the gallery scrolls inside the window: a window as tall as its content shows it whole
    const height = await gallery.evaluate((node) => node.scrollHeight);
    await page.setViewportSize({ width: 390, height: Math.max(844, height) });
    await page.waitForTimeout(400);
    await app.screenshot(page, 'gallery');
  });

  test('a dialog closes on its close button, on a tap outside and on Escape, and only then', async () => {
    await page.setViewportSize(phoneViewport);
    await page.getByTestId('gallery').evaluate((node) => node.scrollTo(0, 0));
    const modal = page.getByTestId('dialog');
    const alert = modal.getByText('Incorrect confirm password', { exact: true });
    const closers: Array<[string, () => Promise<void>]> = [
      ['close button', () => modal.getByTestId('dialog-close').click()],
      ['tap outside', () => modal.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } })],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [how, close] of closers) {
      await page.getByRole('button', { name: 'Alert', exact: true }).click();
      await alert.waitFor();
      await alert.click();
      assert.equal(await alert.isVisible(), true, `a tap inside the dialog keeps it open (${how})`);
      if (how === 'close button') await app.screenshot(page, 'dialog');
      await close();
      await alert.waitFor({ state: 'detached' });
    }
  });

  test('a built dialog closes itself', async () => {
    await page.getByRole('button', { name: 'Built', exact: true }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Close me', exact: true }).click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
  });
});
