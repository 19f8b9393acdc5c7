import type { PageTitle } from '.';

/** A phone app has no title per page: the screen reader reads the screen itself. */
export const phonePageTitle: PageTitle = {
  show() {},
};
