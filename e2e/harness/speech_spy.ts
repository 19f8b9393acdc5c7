import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** every text the page handed to the browser's speech synthesis */
    spokenCues?: string[];
  }
}

// A script of its own rather than a function: the test's transpiler would add helpers of its own to a
// function, which the page does not have. Headless browsers may lack the API: the spy stands in for it whole.
const spy = `
  window.spokenCues = [];
  if (typeof window.SpeechSynthesisUtterance !== 'function') {
    window.SpeechSynthesisUtterance = function (text) { this.text = text; this.lang = ''; };
  }
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: { speak: (utterance) => void window.spokenCues.push(utterance.text), cancel: () => {} },
  });
`;

/** From the next page load on, the page's speech synthesis notes what it is asked to say instead of saying it. */
export async function spyOnSpeech(page: Page): Promise<void> {
  await page.addInitScript({ content: spy });
}

/** What the page has said so far. */
export function spokenCues(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.spokenCues ?? [])]);
}
