import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteArgumentList, RoutePath } from './route_config';

/** Every page is one screen of the stack; its path and argument are the screen's params. */
export const pageScreen = 'page';
export type PageParams = { readonly path: string; readonly argument?: unknown };
export type PageParamList = { [pageScreen]: PageParams };

export const navigationRef = createNavigationContainerRef<PageParamList>();

/** The params of a page screen, read back from the navigation state. */
export function readPageParams(params: unknown): PageParams {
  if (typeof params === 'object' && params !== null && 'path' in params && typeof params.path === 'string') {
    return { path: params.path, argument: 'argument' in params ? params.argument : undefined };
  }
  return { path: '' };
}

function ready(): typeof navigationRef {
  if (!navigationRef.isReady()) throw new Error('Navigation is used before the app shell is shown');
  return navigationRef;
}

// Pages closed by a reset. Browser back and forward bring back a stack exactly as it was, so a stack that
// holds one of them is turned back into the page the last reset opened.
type OnlyPage = { readonly key: string; readonly params: PageParams };
const closedPageKeys = new Set<string>();
let openedByReset: OnlyPage | undefined;
let resets = 0;

function showAlone(page: OnlyPage): void {
  navigationRef.reset({ index: 0, routes: [{ key: page.key, name: pageScreen, params: page.params }] });
}

function dropClosedPages(): void {
  const routes = navigationRef.getRootState()?.routes ?? [];
  if (openedByReset && routes.some((route) => closedPageKeys.has(route.key))) showAlone(openedByReset);
}

// A page transition takes 300 ms, and the page under the finger stays tappable until the stack redraws:
// the same navigation asked again this soon is a double tap, not a second intent.
const repeatMillis = 600;
let last: { kind: string; path: string; argument: unknown; at: number } | undefined;

function isRepeat(kind: string, path = '', argument?: unknown): boolean {
  const at = Date.now();
  const repeat = last?.kind === kind && last.path === path && last.argument === argument && at - last.at < repeatMillis;
  last = { kind, path, argument, at };
  return repeat;
}

/** Screen changes by path, each with the argument its page takes (checked against the route table's types). */
export const navigationService = {
  push<P extends RoutePath>(path: P, ...[argument]: RouteArgumentList<P>): void {
    navigationService.openPath(path, argument);
  },
  /** Opens a path that arrived at run time (a browser address, a test); its page checks the argument. */
  openPath(path: string, argument?: unknown): void {
    const navigation = ready();
    if (isRepeat('push', path, argument)) return;
    navigation.dispatch(StackActions.push(pageScreen, { path, argument }));
  },
  replace<P extends RoutePath>(path: P, ...[argument]: RouteArgumentList<P>): void {
    const navigation = ready();
    if (isRepeat('replace', path, argument)) return;
    navigation.dispatch(StackActions.replace(pageScreen, { path, argument }));
  },
  popAndPush<P extends RoutePath>(path: P, ...[argument]: RouteArgumentList<P>): void {
    const navigation = ready();
    if (isRepeat('popAndPush', path, argument)) return;
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    navigation.dispatch(StackActions.push(pageScreen, { path, argument }));
  },
  /** Closes every page and opens `path` alone; none of the closed pages can come back, not even by browser back. */
  resetTo<P extends RoutePath>(path: P, ...[argument]: RouteArgumentList<P>): void {
    const navigation = ready();
    if (isRepeat('resetTo', path, argument)) return;
    for (const route of navigation.getRootState()?.routes ?? []) closedPageKeys.add(route.key);
    resets += 1;
    const page: OnlyPage = { key: `${pageScreen}-reset-${resets}`, params: { path, argument } };
    openedByReset = page;
    // once per container: a container mounted anew since the last reset has no listener yet
    navigation.removeListener('state', dropClosedPages);
    navigation.addListener('state', dropClosedPages);
    showAlone(page);
  },
  /** Closes the top page; the first page stays. */
  pop(): void {
    const navigation = ready();
    if (isRepeat('pop')) return;
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  },
  /** How many resets there have been: each one begins a new set of pages (a login, a logout). */
  resets(): number {
    return resets;
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  /** The path of the page on top, once the shell is shown. */
  currentPath(): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    return readPageParams(navigationRef.getCurrentRoute()?.params).path;
  },
};
