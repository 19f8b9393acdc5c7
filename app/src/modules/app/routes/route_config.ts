import type { ReactNode } from 'react';
import type { NFTItemModel } from '@/models/nft_item_model';
import type { AppBackgroundStatus } from '@/modules/app/bloc/app_background_status';
import type { ResumedRun } from '@/modules/running/journal/resumed_run';

/** Every path of the app and the argument its page is opened with (`undefined`: the page takes none). */
export type RouteArguments = {
  '/test': undefined;
  '/map': undefined;
  '/': undefined;
  '/run': undefined;
  '/prepare': undefined;
  '/running': ResumedRun | undefined;
  '/detail': NFTItemModel | undefined;
  '/spending': undefined;
  '/account': undefined;
  '/login': undefined;
  '/ntf_doge': undefined;
  '/market': undefined;
  '/ar_move': NFTItemModel | undefined;
  '/distance': undefined;
  '/gallery': undefined;
};

export type RoutePath = keyof RouteArguments;

/** The arguments of a navigation call: optional where the page may be opened without one. */
export type RouteArgumentList<P extends RoutePath> = undefined extends RouteArguments[P]
  ? [argument?: RouteArguments[P]]
  : [argument: RouteArguments[P]];

/** One entry of the route table: the page of a path and the animated background under it. */
export type RouteConfig<A = undefined> = {
  readonly builder: (argument: A) => ReactNode;
  readonly appBackground: AppBackgroundStatus;
  /** The page's own name, in the document title after the app's; every page of the app's table has one. */
  readonly title?: string;
  /** Whether an argument that arrived at run time has the shape the page takes; by default only none does. */
  readonly accepts?: (argument: unknown) => argument is A;
};

/** What a page was opened with: its path and the argument given to the navigation, if any. */
export type RouteSettings = {
  readonly name: string;
  readonly arguments?: unknown;
};
