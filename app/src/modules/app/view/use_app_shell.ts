/** Phones show their splash screen until the app draws; only the web page draws a shell of its own. */
export function useAppShellRemoved(): void {}
