import { NFTItemModel } from '@/models/nft_item_model';
import { LoginPage } from '@/modules/authen/login/view/login_page';
import { isResumedRun } from '@/modules/running/journal/resumed_run';
import { lazyPage } from './lazy_page';
import type { RouteArguments, RouteConfig, RoutePath } from './route_config';

type RouteTable = { readonly [P in RoutePath]?: RouteConfig<RouteArguments[P]> };

const isOptionalDog = (argument: unknown): argument is NFTItemModel | undefined =>
  argument === undefined || argument instanceof NFTItemModel;

// A path joins the table once its page exists; until then it shows the fallback page.
const table: RouteTable = {
  '/test': {
    builder: lazyPage(() => import('@/modules/running/view/test/test_view').then((page) => page.TestView)),
    appBackground: 'light',
  },
  '/map': {
    builder: lazyPage(() => import('@/modules/mapview/map_page').then((page) => page.MapPage)),
    appBackground: 'light',
  },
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
  '/running': {
    builder: lazyPage(() => import('@/modules/running/view/running_page').then((page) => page.RunningPage)),
    appBackground: 'dark',
    // the interrupted-run dialog's RESUME hands over the run the journal kept
    accepts: isResumedRun,
  },
  '/detail': {
    builder: lazyPage(() => import('@/modules/nft_detail/view/nft_detail_page').then((page) => page.NFTDetailViewPage)),
    appBackground: 'light',
    accepts: isOptionalDog,
  },
  '/spending': {
    builder: lazyPage(() => import('@/modules/spending/view/spending_view').then((page) => page.SpendingPage)),
    appBackground: 'light',
  },
  '/account': {
    builder: lazyPage(() => import('@/modules/account/view/account_view').then((page) => page.AccountPage)),
    appBackground: 'light',
  },
  // the first screen of every start: bundled with the shell, so the page it shares pieces with later pages
  // with does not fetch their common chunk (or wait for a chunk at all) before it can draw
  '/login': {
    builder: () => <LoginPage />,
    appBackground: 'light',
  },
  '/ntf_doge': {
    builder: lazyPage(() => import('@/modules/ntf_doge/view/ntf_doge_page').then((page) => page.NFTDogeViewPage)),
    appBackground: 'light',
  },
  '/market': {
    builder: lazyPage(() => import('@/modules/market/view/market_page').then((page) => page.MarketPage)),
    appBackground: 'light',
  },
  '/ar_move': {
    builder: lazyPage(() => import('@/modules/ar_move/view/ar_move_view').then((page) => page.ARMovePage)),
    appBackground: 'light',
    // the detail page hands over its dog; the page shows the same model for every dog
    accepts: isOptionalDog,
  },
  '/distance': {
    builder: lazyPage(() => import('@/modules/distance/view/distance_view').then((page) => page.DistancePage)),
    appBackground: 'light',
  },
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
