type LaterPages = typeof import('./later_pages');

let loading: Promise<LaterPages> | undefined;

/**
 * The module of every page after the login, fetched once (again after a failed fetch): a web build keeps
 * it out of the first screen.
 */
export function laterPages(): Promise<LaterPages> {
  loading ??= import('./later_pages').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Fetches the later pages ahead, so that the first visit of each slides in rather than waits behind a spinner. */
export function prefetchLaterPages(): void {
  laterPages().catch(() => {
    // offline: the page asked for later fetches it again and shows the failure there
  });
}
