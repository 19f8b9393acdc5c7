/** Phones take the locale from the formats that name it; only a browser document carries a language of its own. */
export function useAppLocale(): void {}
