import { config } from '@/config';
import { lazyPage } from './lazy_page';
import type { RouteArguments, RouteConfig, RoutePath } from './route_config';

type RouteTable = { readonly [P in RoutePath]?: RouteConfig<RouteArguments[P]> };

// A path joins the table once its page exists; until then it shows the fallback page.
const table: RouteTable = {
  '/': {
    builder: lazyPage(() => import('@/modules/dashboard/view/dashboard_view').then((page) => page.DashboardPage)),
    appBackground: 'dark',
  },
  '/run': {
    builder: lazyPage(() => import('@/modules/run/view/run_view').then((page) => page.RunPage)),
    appBackground: 'dark',
  },
  '/prepare': {
    builder: lazyPage(() => import('@/modules/prepare_run/prepare_run').then((page) => page.PrepareRunPage)),
    appBackground: 'light',
  },
  '/login': {
    builder: lazyPage(() => import('@/modules/authen/login/view/login_page').then((page) => page.LoginPage)),
    appBackground: 'light',
  },
  // the component gallery is for looking at the drawing pieces, never part of a production build
  ...(config.production
    ? {}
    : {
        '/gallery': {
          builder: lazyPage(() => import('@/modules/app/gallery/gallery_page').then((page) => page.GalleryPage)),
          appBackground: 'light',
        },
      }),
};

// biome-ignore lint/suspicious/noExplicitAny: each entry is typed by its path above; lookups by a run-time path check the argument
export const routes: ReadonlyMap<string, RouteConfig<any>> = new Map(Object.entries(table));
