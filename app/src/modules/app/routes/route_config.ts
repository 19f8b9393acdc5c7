import type { ReactNode } from 'react';
import type { AppBackgroundStatus } from '@/modules/app/bloc/app_state';

/** One entry of the route table: the page of a path and the animated background under it. */
export type RouteConfig = {
  readonly builder: () => ReactNode;
  readonly appBackground: AppBackgroundStatus;
};

/** What a page was opened with: its path and the argument given to the navigation, if any. */
export type RouteSettings = {
  readonly name: string;
  readonly arguments?: unknown;
};
