import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { seriousViolations } from '../harness/axe.ts';
import { logIn, newPlayer, signUp, toast, waitForPath } from '../harness/player.ts';
import { startWebApp, type WebApp } from '../harness/web_app.ts';

// The screens as a screen reader and a keyboard meet them, in Chromium: axe-core's WCAG 2.0 / 2.1 A and AA
// rules on each (colour contrast aside: the design fixes the colours), and the keyboard walked through the
// dialogs and the tabs. The run goes in real time: axe times its work with the page's own timers.

/** The element that has the keyboard focus, by its role and accessible name as the page gives them. */
function focused(page: Page): Promise<{ role: string | null; name: string | null; inDialog: string | null }> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const dialog = active?.closest('[role="dialog"], [role="alertdialog"]');
    return {
      role: active?.getAttribute('role') ?? null,
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? null,
      inDialog: dialog ? (dialog.getAttribute('aria-label') ?? dialog.getAttribute('aria-labelledby')) : null,
    };
  });
}

/** Opens a dialog with `opener`, walks it with Tab and Shift+Tab, closes it with Escape; gives what axe found with it open. */
async function walkDialog(page: Page, opener: Locator, dialog: Locator): Promise<string[]> {
  await opener.focus();
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  // the dialog takes taps (and so gives its first control the focus) once it has faded in
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'button');
  const inside = await focused(page);
  assert.notEqual(inside.inDialog, null, 'the focus is in the dialog');
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const now = await focused(page);
    assert.equal(now.inDialog, inside.inDialog, `${key} keeps the focus in the dialog (on ${now.name})`);
    assert.notEqual(now.name, 'Dismiss', 'the barrier is no tab stop');
  }
  const found = await seriousViolations(page);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(await opener.evaluate((node) => node === document.activeElement), true, 'the focus is back');
  return found;
}

describe('the screens with a screen reader and a keyboard', () => {
  let app: WebApp;
  let page: Page;
  const player = newPlayer();

  before(async () => {
    app = await startWebApp({ exportEnv: { PAWMILE_SIMULATION: 'park_loop' } });
    page = await app.open();
  });
  after(() => app?.close());

  test('the login: no serious finding; its tabs answer the arrows and Space', async () => {
    await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
    assert.equal(await page.title(), 'PawMile – Login');
    const login = page.getByRole('tab', { name: 'LOGIN', exact: true });
    const signUpTab = page.getByRole('tab', { name: 'SIGN UP', exact: true });
    await login.focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await signUpTab.evaluate((node) => node === document.activeElement), true);
    assert.equal(await signUpTab.getAttribute('aria-selected'), 'false', 'an arrow moves the focus, not the choice');
    await page.keyboard.press(' ');
    assert.equal(await signUpTab.getAttribute('aria-selected'), 'true');
    await page.getByLabel('Confirm Password', { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    assert.equal(await login.getAttribute('aria-selected'), 'true');
  });

  test('the "Register failed" alert is an alert dialog that holds the keyboard and gives it back', async () => {
    await page.getByRole('tab', { name: 'SIGN UP', exact: true }).click();
    await page.getByLabel('PASSWORD', { exact: true }).fill('one');
    await page.getByLabel('Confirm Password', { exact: true }).fill('two');
    const submit = page.getByRole('button', { name: 'SIGN UP', exact: true });
    const alert = page.getByRole('alertdialog', { name: 'Register failed', exact: true });
    assert.deepEqual(await walkDialog(page, submit, alert), []);
  });

  test('a toast is read out as an alert, and once gone nothing of it takes the focus', async () => {
    await signUp(page, player);
    await toast(page, 'Regist account success').waitFor({ state: 'detached', timeout: 10_000 });
    const stops = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[tabindex]')]
        .filter((node) => node.tabIndex >= 0 && node.textContent?.includes('Regist account success'))
        .map((node) => node.outerHTML.slice(0, 80)),
    );
    assert.deepEqual(stops, []);
  });

  test('the dashboard: no serious finding; the bottom bar is a row of tabs', async () => {
    await logIn(page, player);
    await page.getByText('10 / 10', { exact: true }).first().waitFor();
    assert.equal(await page.title(), 'PawMile – Dashboard');
    assert.deepEqual(await seriousViolations(page), []);
    const run = page.getByRole('tab', { name: 'Run', exact: true });
    await run.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    assert.equal(await page.getByRole('tab', { name: 'NFT Doge', exact: true }).getAttribute('aria-selected'), 'true');
    await page
      .getByRole('button', { name: /^#\d+ / })
      .first()
      .waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'the inventory');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    assert.equal(await run.getAttribute('aria-selected'), 'true');
  });

  test('the running screen and its map and food dialogs: no serious finding; each dialog holds the keyboard', async () => {
    await page.getByRole('button', { name: 'Start run', exact: true }).click();
    await waitForPath(page, '/running', 20_000);
    assert.equal(await page.title(), 'PawMile – Running');
    assert.match(
      (await page.getByRole('progressbar', { name: 'Speed' }).getAttribute('aria-valuetext')) ?? '',
      /KM\/H$/,
    );
    assert.deepEqual(await seriousViolations(page), []);
    for (const name of ['Map', 'Food']) {
      const opener = page.getByRole('button', { name, exact: true });
      const dialog = page.getByRole('dialog', { name, exact: true });
      assert.deepEqual(await walkDialog(page, opener, dialog), [], `the ${name} dialog`);
    }
  });

  test('the reward dialog: named REWARD, its CLAIM in reach of the keyboard', async () => {
    await page.getByRole('button', { name: 'STOP', exact: true }).click();
    const reward = page.getByRole('dialog', { name: 'REWARD', exact: true });
    await reward.waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    assert.deepEqual(await seriousViolations(page), []);
    await app.screenshot(page, 'accessibility-reward');
    await reward.getByRole('button', { name: 'CLAIM', exact: true }).click();
    await reward.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').click();
    await waitForPath(page, '/');
  });

  test('the account and the run history: no serious finding, each page names the document', async () => {
    await page.getByRole('button', { name: /, Account$/ }).click();
    await waitForPath(page, '/account');
    assert.equal(await page.title(), 'PawMile – Account');
    assert.deepEqual(await seriousViolations(page), []);
    await page.getByRole('button', { name: /^Total Distance / }).click();
    await waitForPath(page, '/distance');
    await page.getByText('Running', { exact: true }).waitFor();
    assert.equal(await page.title(), 'PawMile – Run history');
    assert.deepEqual(await seriousViolations(page), []);
  });
});
