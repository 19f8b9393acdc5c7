import { NFTItemModel } from '@/models/nft_item_model';
import { LoginPage } from '@/modules/authen/login/view/login_page';
import { isResumedRun } from '@/modules/running/journal/resumed_run';
import { laterPages } from './later_pages_loading';
import { lazyPage } from './lazy_page';
import type { RouteArguments, RouteConfig, RoutePath } from './route_config';

type RouteTable = { readonly [P in RoutePath]?: RouteConfig<RouteArguments[P]> & { readonly title: string } };

const isOptionalDog = (argument: unknown): argument is NFTItemModel | undefined =>
  argument === undefined || argument instanceof NFTItemModel;

// A path joins the table once its page exists; until then it shows the fallback page.
const table: RouteTable = {
  '/test': {
    title: 'Location test',
    builder: lazyPage(() => laterPages().then((pages) => pages.TestView)),
    appBackground: 'light',
  },
  '/map': {
    title: 'Map',
    builder: lazyPage(() => laterPages().then((pages) => pages.MapPage)),
    appBackground: 'light',
  },
  '/': {
    title: 'Dashboard',
    builder: lazyPage(() => laterPages().then((pages) => pages.DashboardPage)),
    appBackground: 'dark',
  },
  '/run': {
    title: 'Run',
    builder: lazyPage(() => laterPages().then((pages) => pages.RunPage)),
    appBackground: 'dark',
  },
  '/prepare': {
    title: 'Get ready',
    builder: lazyPage(() => laterPages().then((pages) => pages.PrepareRunPage)),
    appBackground: 'light',
  },
  '/running': {
    title: 'Running',
    builder: lazyPage(() => laterPages().then((pages) => pages.RunningPage)),
    appBackground: 'dark',
    // the interrupted-run dialog's RESUME hands over the run the journal kept
    accepts: isResumedRun,
  },
  '/detail': {
    title: 'Dog detail',
    builder: lazyPage(() => laterPages().then((pages) => pages.NFTDetailViewPage)),
    appBackground: 'light',
    accepts: isOptionalDog,
  },
  '/spending': {
    title: 'Spending',
    builder: lazyPage(() => laterPages().then((pages) => pages.SpendingPage)),
    appBackground: 'light',
  },
  '/account': {
    title: 'Account',
    builder: lazyPage(() => laterPages().then((pages) => pages.AccountPage)),
    appBackground: 'light',
  },
  // the first screen of every start: bundled with the shell, so it waits for no chunk before it draws
  '/login': {
    title: 'Login',
    builder: () => <LoginPage />,
    appBackground: 'light',
  },
  '/ntf_doge': {
    title: 'NFT Doge',
    builder: lazyPage(() => laterPages().then((pages) => pages.NFTDogeViewPage)),
    appBackground: 'light',
  },
  '/market': {
    title: 'Market',
    builder: lazyPage(() => laterPages().then((pages) => pages.MarketPage)),
    appBackground: 'light',
  },
  '/ar_move': {
    title: 'AR placement',
    builder: lazyPage(() => laterPages().then((pages) => pages.ARMovePage)),
    appBackground: 'light',
    // the detail page hands over its dog; the page shows the same model for every dog
    accepts: isOptionalDog,
  },
  '/distance': {
    title: 'Run history',
    builder: lazyPage(() => laterPages().then((pages) => pages.DistancePage)),
    appBackground: 'light',
  },
  // the component gallery is for looking at the drawing pieces; a production build leaves its code out
  ...(process.env.EXPO_PUBLIC_PAWMILE_PRODUCTION === '1'
    ? {}
    : {
        '/gallery': {
          title: 'Gallery',
          builder: lazyPage(() => import('@/modules/app/gallery/gallery_page').then((page) => page.GalleryPage)),
          appBackground: 'light',
        },
      }),
};

// biome-ignore lint/suspicious/noExplicitAny: each entry is typed by its path above; lookups by a run-time path check the argument
export const routes: ReadonlyMap<string, RouteConfig<any>> = new Map(Object.entries(table));
