import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { _onGenerateRoute } from '@/modules/app/routes/generate_route';
import { prefetchLaterPages } from '@/modules/app/routes/later_pages_loading';
import { navigationRef, pageScreen, readPageParams } from '@/modules/app/routes/navigation_service';
import { showTitleOfCurrentPage } from '@/modules/app/routes/page_title';
import { RouteSettingsProvider } from '@/modules/app/routes/route_settings';
import { DesignColors, theme } from '@/modules/app/theme';
import { DialogHost, UnderDialogs } from '@/modules/common/component/dialog/dialog_host';
import { SharedElementOverlay } from '@/modules/common/component/shared_element';
import { firstScreenDrawn, useAfterFirstScreen, whenFirstScreenIdle } from './after_first_screen';
import { browserLinking } from './browser_linking';
import { initialRoute } from './initial_route';
import { LeftRunPages } from './left_run_pages';
import { createPageStackNavigator } from './page_stack_navigator';
import { useAppLocale } from './use_app_locale';
import { useAppShellRemoved } from './use_app_shell';
import { useClosedPagesGuard } from './use_closed_pages_guard';
import { useTestNavigation } from './use_test_navigation';

const PageStack = createPageStackNavigator();

// The toast library loads with its host, after the first screen: a web build keeps it out of the first screen.
const ToastHost = lazy(() =>
  import('@/platform/toast/toast_message').then((toasts) => ({ default: toasts.ToastMessageHost })),
);

const navigationTheme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: theme.pageBackground, card: theme.pageBackground },
};

function RoutePage(props: { route: RouteProp<ParamListBase> }) {
  useEffect(firstScreenDrawn, []);
  const { path, argument } = readPageParams(props.route.params);
  const { settings, page } = _onGenerateRoute({ name: path, arguments: argument });
  return (
    <RouteSettingsProvider settings={settings}>
      <Suspense fallback={<ActivityIndicator style={styles.pageLoading} color={DesignColors.white} />}>{page}</Suspense>
    </RouteSettingsProvider>
  );
}

/** A run page that browser forward brought back goes, and the dashboard shows instead. */
function dropLeftRunPages(guard: LeftRunPages, state: NavigationState | undefined): void {
  if (!state) return;
  const pages = state.routes.map((route) => ({ key: route.key, path: readPageParams(route.params).path }));
  const kept = guard.observe(pages);
  if (!kept) return;
  const keys = new Set(kept.map((page) => page.key));
  const routes = state.routes
    .filter((route) => keys.has(route.key))
    .map(({ key, name, params }) => ({ key, name, params }));
  const dashboard = {
    key: `${pageScreen}-after-${kept.at(-1)?.key ?? 'run'}`,
    name: pageScreen,
    params: { path: '/' },
  };
  const stack = kept.at(-1)?.path === '/' ? routes : [...routes, dashboard];
  navigationRef.reset({ index: stack.length - 1, routes: stack });
}

const routeNameOf = (route: RouteProp<ParamListBase>) => readPageParams(route.params).path;

/**
 * The shell (shown once the fonts are in): the page stack from "/login", shared elements flying over it,
 * the dialogs and the toasts over all. The first frame draws the page alone; the layers over it come once
 * it is idle (a dialog or a toast asked for before waits for them).
 */
export function AppView() {
  useAppLocale();
  useAppShellRemoved();
  useTestNavigation();
  useClosedPagesGuard();
  const leftRunPages = useRef(new LeftRunPages()).current;
  const afterFirstScreen = useAfterFirstScreen();
  useEffect(() => whenFirstScreenIdle(prefetchLaterPages), []);
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <UnderDialogs>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={browserLinking}
            // each page names the document itself, through the route table
            documentTitle={{ enabled: false }}
            onReady={showTitleOfCurrentPage}
            onStateChange={(state) => {
              dropLeftRunPages(leftRunPages, state);
              showTitleOfCurrentPage();
            }}
          >
            <PageStack.Navigator initialRouteName={pageScreen} routeNameOf={routeNameOf}>
              <PageStack.Screen name={pageScreen} component={RoutePage} initialParams={{ path: initialRoute }} />
            </PageStack.Navigator>
          </NavigationContainer>
        </UnderDialogs>
        {afterFirstScreen && (
          <>
            <SharedElementOverlay />
            <DialogHost />
            <Suspense>
              <ToastHost />
            </Suspense>
          </>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DesignColors.darkBackground },
  pageLoading: { flex: 1 },
});
