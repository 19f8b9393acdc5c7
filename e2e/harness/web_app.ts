import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './browser.ts';
import { type GameServer, startGameServer } from './game_server.ts';
import { type StaticSite, serveStatic } from './static_server.ts';
import { exportWebBuild, repoRoot, reusableExportEnv } from './web_export.ts';

export const screenshotFolder = join(repoRoot, 'e2e', 'artifacts', 'screenshots');

/** A phone-sized window: the app is laid out for portrait phones. */
export const phoneViewport = { width: 390, height: 844 };

export type WebApp = {
  /** The game server this app started for the build (fresh database, demo player seeded); none when the caller brought one. */
  readonly game: GameServer | undefined;
  readonly site: StaticSite;
  readonly browser: Browser;
  /** A fresh page with the app loaded and its first screen drawn. */
  open(): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
};

/** The port of the game server a kept export talks to, so that a rerun starts its server there again. */
function keptGamePort(): number | undefined {
  const baseUrl = reusableExportEnv()?.PAWMILE_BASE_URL;
  return baseUrl === undefined ? undefined : Number(new URL(baseUrl).port);
}

/**
 * Exports the web build against a game server, serves it on a free loopback port and starts Chromium; one
 * per test file. Without a PAWMILE_BASE_URL among the build settings it starts a game server of its own.
 */
export async function startWebApp(options: { exportEnv?: Record<string, string> } = {}): Promise<WebApp> {
  const ownServer = options.exportEnv?.PAWMILE_BASE_URL === undefined;
  const game = ownServer ? await startGameServer({ port: keptGamePort() }) : undefined;
  let site: StaticSite;
  let browser: Browser;
  try {
    const folder = await exportWebBuild({ ...(game ? { PAWMILE_BASE_URL: game.url } : {}), ...options.exportEnv });
    site = await serveStatic(folder);
    browser = await launchChromium().catch(async (error: unknown) => {
      await site.close();
      throw error;
    });
  } catch (error) {
    await game?.stop();
    throw error;
  }
  mkdirSync(screenshotFolder, { recursive: true });
  return {
    game,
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
      try {
        await browser.close();
        await site.close();
      } finally {
        await game?.stop();
      }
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
  await pagesSettled(page);
}

/** Waits until no page of the app's stack is coming in or going away: each says so while it moves. */
export async function pagesSettled(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[data-testid="page"][aria-busy="true"]') === null, null, {
    timeout,
  });
}

export function currentPath(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.pawmileNavigation?.currentPath());
}
