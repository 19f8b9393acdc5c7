import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { type PageParamList, pageScreen, readPageParams } from '@/modules/app/routes/navigation_service';
import { initialRoute } from './initial_route';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The browser's address follows the page on top, and browser back closes it. The session lives in
 * memory only, so an address typed in or reloaded always starts the app again at the first screen.
 */
export const browserLinking: LinkingOptions<PageParamList> = {
  prefixes: [],
  getStateFromPath: () => ({ routes: [{ name: pageScreen, params: { path: initialRoute } }] }),
  getPathFromState: (state: AnyState) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    return readPageParams(top?.params).path || initialRoute;
  },
};
