// The web build against a blank Expo app from the same toolchain: `npx tsx bench/web/run.ts` (about a minute).
// Both are exported as production builds, served on loopback and loaded cold in Chromium, taking turns:
// gzip JS fetched before the first screen is ready (for the app: the login's e-mail field drawn by the app and
// typeable), by chunk, gzip JS of the whole export, first contentful paint and the ready moment.
// Then a development build against a real game server: the running screen's one-second update during a
// simulated run (scripting per tick, from Chromium's performance trace) and the frame times of the
// animated backdrop, of the page transitions and of the running screen.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';
import { launchChromium } from '../../e2e/harness/browser.ts';
import { startGameServer } from '../../e2e/harness/game_server.ts';
import { serveStatic } from '../../e2e/harness/static_server.ts';
import { appFolder, exportWeb } from '../../e2e/harness/web_export.ts';
import { defaultApplicationId } from '../../server/src/settings.ts';
import { coldLoad, type FirstScreen, type PageLoad } from './page_load.ts';
import { measureRunningScreen, type RunningFigures, signUpPlayer } from './running_screen.ts';

const here = dirname(fileURLToPath(import.meta.url));
const loads = 7;

type Site = { readonly name: string; readonly project: string; readonly env: Record<string, string> } & FirstScreen;

const sites: Site[] = [
  {
    name: 'blank',
    project: join(here, 'blank'),
    env: {},
    selector: '[data-testid="blank"]',
  },
  {
    name: 'app',
    project: appFolder,
    // a production build insists on an https game server; nothing here calls it
    env: { PAWMILE_PRODUCTION: '1', PAWMILE_BASE_URL: 'https://game.example/server' },
    // the login form drawn by the app itself (not the page's shell) and taking a tap
    selector: 'input[aria-label="EMAIL USER"]',
    font: '24px Oxanium_800ExtraBold',
  },
];

/** Gzip size (best compression, as a host that compresses once would serve it) of every script, by URL path. */
function gzipSizes(folder: string): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js')) continue;
    const bytes = gzipSync(readFileSync(join(folder, file)), { level: constants.Z_BEST_COMPRESSION }).length;
    sizes.set(`/${file.split(sep).join('/')}`, bytes);
  }
  return sizes;
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)];
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

type Figures = {
  sizes: Map<string, number>;
  firstScreenJs: number;
  totalJs: number;
  fcp: number;
  firstScreen: number;
  fontReady: boolean;
};

function figuresOf(sizes: Map<string, number>, runs: PageLoad[]): Figures {
  const firstScreenJs = runs.map((run) => sum(run.scriptsBeforeFirstScreen.map((path) => sizes.get(path) ?? 0)));
  return {
    sizes,
    // the same scripts every time, unless a load raced a prefetch: the largest is the honest figure
    firstScreenJs: Math.max(...firstScreenJs),
    totalJs: sum(sizes.values()),
    fcp: median(runs.map((run) => run.firstContentfulPaint)),
    firstScreen: median(runs.map((run) => run.firstScreen)),
    fontReady: runs.every((run) => run.fontReady),
  };
}

function row(label: string, blank: number, app: number, text: (value: number) => string, target = ''): string {
  const ratio = `${(app / blank).toFixed(2)}x`;
  return `${label.padEnd(18)}${text(blank).padStart(9)}${text(app).padStart(10)}${ratio.padStart(9)}  ${target}`.trimEnd();
}

function report(blank: Figures, app: Figures, sample: PageLoad | undefined): void {
  const ms = (millis: number) => `${millis.toFixed(0)} ms`;
  console.log(`\nChromium on loopback, median of ${loads} cold loads each`);
  console.log(`${''.padEnd(18)}${'blank'.padStart(9)}${'app'.padStart(10)}${'ratio'.padStart(9)}`);
  console.log(row('JS before ready', blank.firstScreenJs, app.firstScreenJs, kb, '(target <= 2.0x)'));
  console.log(row('total JS', blank.totalJs, app.totalJs, kb));
  console.log(row('first paint (FCP)', blank.fcp, app.fcp, ms, '(target <= 1.5x)'));
  console.log(row('login ready', blank.firstScreen, app.firstScreen, ms, '(target <= 2.0x)'));
  console.log("the app's scripts before the login is ready (gzip):");
  for (const path of sample?.scriptsBeforeFirstScreen ?? [])
    console.log(`  ${kb(app.sizes.get(path) ?? 0).padStart(9)}  ${path}`);
  console.log(`the login drawn in Oxanium when ready: ${app.fontReady ? 'on every load' : 'NOT on every load'}`);
}

function reportRunning(figures: RunningFigures): void {
  const ms = (millis: number) => `${millis.toFixed(2)} ms`;
  const { tickScripting: ticks } = figures;
  console.log('\nThe running screen of a development build, a simulated run against a local game server');
  console.log(
    `scripting per tick (${ticks.length} ticks): median ${ms(median(ticks))}, p95 ${ms(p95(ticks))}, max ${ms(Math.max(...ticks))}  (target < 4 ms)`,
  );
  console.log(`other scripting outside frames: ${ms(figures.otherScriptingPerSecond)} a second (fixes, replies)`);
  const frames = (label: string, times: readonly number[]) =>
    console.log(
      `${label.padEnd(36)}p95 ${ms(p95(times))}, median ${ms(median(times))}, ${times.length} frames  (target p95 < 16.7 ms)`,
    );
  frames('frames, backdrop on the first page', figures.backdropFrames);
  frames('frames, page transitions', figures.transitionFrames);
  frames('frames, running screen', figures.runningFrames);
}

/** A development build against a game server of its own, one player signed up, the running screen traced. */
async function measureRun(work: string): Promise<RunningFigures> {
  const server = await startGameServer();
  try {
    const started = Date.now();
    const env = { PAWMILE_SIMULATION: 'park_loop', PAWMILE_BASE_URL: server.url };
    const folder = await exportWeb(appFolder, join(work, 'app-development'), env);
    console.log(`exported the development build in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const login = await signUpPlayer(server.url, defaultApplicationId);
    const site = await serveStatic(folder);
    const browser = await launchChromium();
    try {
      return await measureRunningScreen(browser, site.url, login);
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    await server.stop();
  }
}

async function measure(exported: readonly { site: Site; folder: string }[]): Promise<PageLoad[][]> {
  const served = await Promise.all(exported.map(({ folder }) => serveStatic(folder)));
  const browser = await launchChromium();
  try {
    const load = (index: number) => coldLoad(browser, served[index].url, exported[index].site);
    // one load each that is not counted: the browser's own start-up and the disk cache
    for (const index of exported.keys()) await load(index);
    const runs: PageLoad[][] = exported.map(() => []);
    // taking turns, so that a busy moment of a shared machine falls on both
    for (let i = 0; i < loads; i += 1) for (const index of exported.keys()) runs[index].push(await load(index));
    return runs;
  } finally {
    await browser.close();
    for (const site of served) await site.close();
  }
}

async function measureLoads(work: string): Promise<void> {
  const exported = [];
  for (const site of sites) {
    const started = Date.now();
    const folder = await exportWeb(site.project, join(work, site.name), site.env);
    console.log(`exported ${site.name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    exported.push({ site, folder });
  }
  const runs = await measure(exported);
  const [blank, app] = exported.map(({ folder }, index) => figuresOf(gzipSizes(folder), runs[index]));
  report(blank, app, runs[1][0]);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-web-'));
  try {
    // `--running`: the running screen's figures alone, for a quicker look at them
    // `--first-screen`: the first screen's figures alone
    if (!process.argv.includes('--running')) await measureLoads(work);
    if (!process.argv.includes('--first-screen')) reportRunning(await measureRun(work));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
