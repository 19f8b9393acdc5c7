import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** every text the page handed to the browser's speech synthesis */
    spokenCues?: string[];
  }
}

/** From the next page load on, the page's speech synthesis notes what it is asked to say instead of saying it. */
export async function spyOnSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    window.spokenCues = spoken;
    // headless browsers may lack the API: the spy stands in for it whole
    if (typeof window.SpeechSynthesisUtterance !== 'function') {
      Object.assign(window, {
        SpeechSynthesisUtterance: class {
          lang = '';
          constructor(readonly text: string) {}
        },
      });
    }
    const synthesis = { speak: (utterance: { text: string }) => void spoken.push(utterance.text), cancel: () => {} };
    Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  });
}

/** What the page has said so far. */
export function spokenCues(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.spokenCues ?? [])]);
}
