/** Only browser builds hand the navigation to end-to-end tests; phones have nothing to do here. */
export function useTestNavigation(): void {}
