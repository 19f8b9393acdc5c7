/** Phones have no browser history to bring a closed page back. */
export function useClosedPagesGuard(): void {}
