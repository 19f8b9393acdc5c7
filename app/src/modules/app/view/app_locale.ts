/** The one locale of the app: English (United States). */
export const appLocale = { languageCode: 'en', countryCode: 'US', tag: 'en-US' } as const;
