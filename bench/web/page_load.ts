import type { Browser } from 'playwright-core';
import { phoneViewport } from '../../e2e/harness/web_app.ts';

/** What one cold load of a site showed: when, and with which scripts fetched by then. */
export type PageLoad = {
  readonly firstContentfulPaint: number;
  readonly firstScreen: number;
  /** Paths of the scripts fetched before the first screen showed. */
  readonly scriptsBeforeFirstScreen: readonly string[];
  /** Whether the given font face was ready when the first screen showed. */
  readonly fontReady: boolean;
};

export type FirstScreen = {
  /**
   * Present once the first screen is drawn, while no page is still loading behind a spinner; the element
   * must also take a tap at its centre (an input one can type in, not one under a cover such as a shell).
   */
  readonly selector: string;
  /** A face the first screen is drawn in, as `document.fonts.check` takes it, or none. */
  readonly font?: string;
};

type Marks = { firstScreen?: number; scripts?: string[]; fontReady?: boolean; fcp?: number };

declare global {
  interface Window {
    benchMarks?: Marks;
  }
}

// Runs in the page before its own scripts: notes the moment the first screen is there, and what was
// fetched by then. A mutation observer sees it within the task that drew it, before the next frame.
// No named helpers in here: the test loader would name them with a function the page lacks.
function watchFirstScreen([selector, font]: [string, string | undefined]): void {
  const marks: Marks = {};
  window.benchMarks = marks;
  const observer = new MutationObserver(() => {
    if (marks.firstScreen !== undefined) return;
    const element = document.querySelector(selector);
    if (element === null || document.querySelector('[role="progressbar"]') !== null) return;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit === null || !element.contains(hit)) return;
    marks.firstScreen = performance.now();
    // the scripts fetched and those asked for and still on their way; what a page fetches once it is idle
    // (the later pages) is asked for after this moment and does not count
    const fetched = performance.getEntriesByType('resource').map((entry) => entry.name);
    const asked = [...document.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src);
    marks.scripts = [...new Set([...fetched, ...asked].map((url) => new URL(url).pathname))].filter((path) =>
      path.endsWith('.js'),
    );
    marks.fontReady = font === undefined || document.fonts.check(font);
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
}

/** One load in a fresh browser context: nothing cached, as a first visit. */
export async function coldLoad(browser: Browser, url: string, first: FirstScreen): Promise<PageLoad> {
  const context = await browser.newContext({ viewport: phoneViewport });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, [first.selector, first.font] as [string, string | undefined]);
    await page.goto(url);
    const marks = await page.waitForFunction(
      () => {
        const marks = window.benchMarks;
        return marks?.firstScreen !== undefined && marks.fcp !== undefined ? marks : undefined;
      },
      undefined,
      { timeout: 30_000 },
    );
    const { firstScreen, fcp, scripts, fontReady } = (await marks.jsonValue()) as Required<Marks>;
    return { firstContentfulPaint: fcp, firstScreen, scriptsBeforeFirstScreen: scripts, fontReady };
  } finally {
    await context.close();
  }
}
