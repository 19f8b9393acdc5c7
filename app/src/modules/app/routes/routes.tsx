import { config } from '@/config';
import { isDevRunLogin } from '@/modules/running/view/dev_run_login';
import { lazyPage } from './lazy_page';
import type { RouteArguments, RouteConfig, RoutePath } from './route_config';

type RouteTable = { readonly [P in RoutePath]?: RouteConfig<RouteArguments[P]> };

// A path joins the table once its page exists; until then it shows the fallback page.
const table: RouteTable = {
  '/map': {
    builder: lazyPage(() => import('@/modules/mapview/map_page').then((page) => page.MapPage)),
    appBackground: 'light',
  },
  '/running': {
    builder: lazyPage(() => import('@/modules/running/view/running_page').then((page) => page.RunningPage)),
    appBackground: 'dark',
  },
  // the component gallery is for looking at the drawing pieces, never part of a production build
  ...(config.production
    ? {}
    : {
        '/gallery': {
          builder: lazyPage(() => import('@/modules/app/gallery/gallery_page').then((page) => page.GalleryPage)),
          appBackground: 'light',
        },
        // a run against a real game server in one step, before the login and the count-down exist
        '/dev_run': {
          builder: lazyPage(() => import('@/modules/running/view/dev_run_page').then((page) => page.DevRunPage)),
          appBackground: 'dark',
          accepts: isDevRunLogin,
        },
      }),
};

// biome-ignore lint/suspicious/noExplicitAny: each entry is typed by its path above; lookups by a run-time path check the argument
export const routes: ReadonlyMap<string, RouteConfig<any>> = new Map(Object.entries(table));
