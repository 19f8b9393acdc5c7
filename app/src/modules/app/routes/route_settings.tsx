import { createContext, type ReactNode, useContext } from 'react';
import type { RouteSettings } from './route_config';

const RouteSettingsContext = createContext<RouteSettings | null>(null);

export function RouteSettingsProvider(props: { settings: RouteSettings; children: ReactNode }) {
  return <RouteSettingsContext.Provider value={props.settings}>{props.children}</RouteSettingsContext.Provider>;
}

/** The path and argument the caller's page was opened with. */
export function useRouteSettings(): RouteSettings {
  const settings = useContext(RouteSettingsContext);
  if (!settings) throw new Error('useRouteSettings is used outside a page');
  return settings;
}
