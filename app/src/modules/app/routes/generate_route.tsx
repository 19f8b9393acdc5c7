import type { ReactNode } from 'react';
import type { AppBackgroundStatus } from '@/modules/app/bloc/app_background_status';
import { debugLog } from '@/utils/debug_log';
import { FallbackPage } from './fallback_page';
import type { RouteSettings } from './route_config';
import { routes } from './routes';

export type GeneratedRoute = { settings: RouteSettings; page: ReactNode };

/** The route factory: the table's page for the path, or the fallback page when there is none or it fails. */
export function _onGenerateRoute(settings: RouteSettings): GeneratedRoute {
  const entry = routes.get(settings.name);
  if (!entry) return { settings, page: <FallbackPage /> };
  const accepts = entry.accepts ?? ((argument: unknown) => argument === undefined);
  if (!accepts(settings.arguments)) {
    debugLog(`route ${settings.name} was given an argument its page does not take`);
    return { settings, page: <FallbackPage /> };
  }
  try {
    return { settings, page: entry.builder(settings.arguments) };
  } catch (error) {
    debugLog(`route ${settings.name} failed to build: ${String(error)}`);
    return { settings, page: <FallbackPage /> };
  }
}

/** The background under a route: its entry's, or dark when the path has no entry. */
export function backgroundOfRoute(name: string | undefined): AppBackgroundStatus {
  return (name === undefined ? undefined : routes.get(name)?.appBackground) ?? 'dark';
}

/** The document title of a route: the app's name, then the page's own where the table gives one. */
export function documentTitleOfRoute(name: string | undefined): string {
  const title = name === undefined ? undefined : routes.get(name)?.title;
  return title === undefined ? 'PawMile' : `PawMile – ${title}`;
}
