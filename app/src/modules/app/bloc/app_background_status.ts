/** Which animated background lies under a page. */
export const AppBackgroundStatus = { light: 'light', dark: 'dark' } as const;
export type AppBackgroundStatus = (typeof AppBackgroundStatus)[keyof typeof AppBackgroundStatus];
