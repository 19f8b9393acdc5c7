/** The name of the page on show, where the platform has a place for it (a browser's tab and history). */
export interface PageTitle {
  show(title: string): void;
}
