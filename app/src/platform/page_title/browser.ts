import type { PageTitle } from '.';

/** The document's title: the browser's tab, its history list and a screen reader name the page by it. */
export const browserPageTitle: PageTitle = {
  show(title) {
    document.title = title;
  },
};
