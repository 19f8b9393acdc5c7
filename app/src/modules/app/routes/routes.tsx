import { lazyPage } from './lazy_page';
import type { RouteArguments, RouteConfig, RoutePath } from './route_config';

type RouteTable = { readonly [P in RoutePath]?: RouteConfig<RouteArguments[P]> };

// A path joins the table once its page exists; until then it shows the fallback page.
const table: RouteTable = {
  // the component gallery is for looking at the drawing pieces; a production build leaves its code out
  ...(process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION === '1'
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
