type LaterPages = typeof import('./later_pages');

let loading: Promise<LaterPages> | undefined;

/** The module of every page after the login, fetched once (again after a failed fetch): a web build keeps it out of the first screen. */
export function laterPages(): Promise<LaterPages> {
  loading ??= import('./later_pages').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Fetches the later pages once the first screen is idle, so that the first visit of each page slides in
 * rather than waiting behind a spinner. Browsers without idle callbacks (Safari) wait for a timer instead.
 * Gives back a cancel for a screen that goes before then.
 */
export function prefetchLaterPagesWhenIdle(): () => void {
  const prefetch = () =>
    void laterPages().catch(() => {
      // offline: the page asked for later fetches it again and shows the failure there
    });
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(prefetch, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(prefetch, 500);
  return () => clearTimeout(timer);
}
