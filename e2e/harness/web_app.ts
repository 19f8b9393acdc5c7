import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { type StaticSite, serveStatic } from './static_server.ts';
import { exportWebBuild, repoRoot } from './web_export.ts';

export const screenshotFolder = join(repoRoot, 'e2e', 'artifacts', 'screenshots');

/** A phone-sized window: the app is laid out for portrait phones. */
export const phoneViewport = { width: 390, height: 844 };

export type WebApp = {
  readonly site: StaticSite;
  readonly browser: Browser;
  /** A fresh page with the app loaded and its first screen drawn. */
  open(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
};

/** Exports the web build, serves it on a free loopback port and starts Chromium; one per test file. */
export async function startWebApp(options: { exportEnv?: Record<string, string> } = {}): Promise<WebApp> {
  const folder = await exportWebBuild(options.exportEnv);
  const site = await serveStatic(folder);
  const browser = await launchChromium();
  mkdirSync(screenshotFolder, { recursive: true });
  return {
    site,
    browser,
    async open() {
      const page = await browser.newPage({ viewport: phoneViewport });
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
      });
      await page.goto(site.url);
      try {
        await page.getByTestId('background-animation').first().waitFor({ timeout: 20_000 });
      } catch (error) {
        throw new Error(`the app did not show its first screen\n${problems.join('\n')}`, { cause: error });
      }
      return page;
    },
    async screenshot(page, name) {
      const path = join(screenshotFolder, `${name}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    },
    async close() {
      await browser.close();
      await site.close();
    },
  };
}

declare global {
  interface Window {
    pawmileNavigation?: {
      push(path: string, argument?: unknown): void;
      currentPath(): string | undefined;
    };
  }
}

/** Opens a path through the app's own navigation, as a tap would; development builds expose it. */
export async function navigateTo(page: Page, path: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => window.pawmileNavigation !== undefined);
  await page.evaluate(([to, value]) => window.pawmileNavigation?.push(to, value), [path, argument] as const);
  await page.waitForFunction((to) => window.pawmileNavigation?.currentPath() === to, path);
  // the page transition takes 300 ms
  await page.waitForTimeout(600);
}

export function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.pawmileNavigation?.currentPath());
}
