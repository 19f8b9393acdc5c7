import type { RoutePath } from '@/modules/app/routes/route_config';

const runPaths: ReadonlySet<string> = new Set<RoutePath>(['/prepare', '/running']);

export type StackPage = { readonly key: string; readonly path: string };

/**
 * Browser forward brings back a page exactly as it was left. For the count-down and the running
 * screen that would restart a run that is over, so a page of a run that once left the stack is
 * recognised when it reappears.
 */
export class LeftRunPages {
  private onStack = new Set<string>();
  private readonly left = new Set<string>();

  /** Takes the new stack; answers the stack to show instead when a left run page came back, else null. */
  observe(pages: readonly StackPage[]): StackPage[] | null {
    const keys = new Set(pages.map((page) => page.key));
    for (const key of this.onStack) if (!keys.has(key)) this.left.add(key);
    this.onStack = new Set(pages.filter((page) => runPaths.has(page.path)).map((page) => page.key));
    if (!pages.some((page) => this.left.has(page.key))) return null;
    return pages.filter((page) => !this.left.has(page.key));
  }
}
