import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0 and 2.1 rules of levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = { id: string; impact: string | null; targets: string[] };

/**
 * axe-core's critical and serious findings on the page as it stands, one line each with the elements it names;
 * colour contrast aside, as the app's colours are fixed by its design. axe times its work with the page's
 * timers: the page's clock must be running.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (tags) => {
    const axe = Reflect.get(window, 'axe') as {
      run(context: Document, options: object): Promise<{ violations: Array<Record<string, unknown>> }>;
    };
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((violation) => ({
      id: String(violation.id),
      impact: (violation.impact as string | null) ?? null,
      targets: (violation.nodes as Array<{ target: string[] }>).map((node) => node.target.join(' ')),
    }));
  }, wcagTags);
  return violations
    .filter((violation: Violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .filter((violation: Violation) => violation.id !== 'color-contrast')
    .map((violation: Violation) => `${violation.id} (${violation.impact}): ${violation.targets.join(', ')}`);
}
