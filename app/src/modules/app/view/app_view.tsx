import { DefaultTheme, NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { _onGenerateRoute } from '@/modules/app/routes/generate_route';
import { navigationRef, pageScreen, readPageParams } from '@/modules/app/routes/navigation_service';
import { RouteSettingsProvider } from '@/modules/app/routes/route_settings';
import { DesignColors, theme, useAppFonts } from '@/modules/app/theme';
import { DialogHost } from '@/modules/common/component/dialog/dialog_host';
import { SharedElementOverlay } from '@/modules/common/component/shared_element';
import { createPageStackNavigator } from './page_stack_navigator';
import { useAppLocale } from './use_app_locale';
import { useTestNavigation } from './use_test_navigation';

export const initialRoute = '/login';

const PageStack = createPageStackNavigator();

const navigationTheme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: theme.pageBackground, card: theme.pageBackground },
};

function RoutePage(props: { route: RouteProp<ParamListBase> }) {
  const { path, argument } = readPageParams(props.route.params);
  const { settings, page } = _onGenerateRoute({ name: path, arguments: argument });
  return <RouteSettingsProvider settings={settings}>{page}</RouteSettingsProvider>;
}

const routeNameOf = (route: RouteProp<ParamListBase>) => readPageParams(route.params).path;

/** The shell: fonts first, then the page stack from "/login", shared elements flying over it, the dialogs and the toasts over all. */
export function AppView() {
  const fontsReady = useAppFonts();
  useAppLocale();
  useTestNavigation();
  if (!fontsReady) return <View style={styles.loading} />;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => 'PawMile' }}>
          <PageStack.Navigator initialRouteName={pageScreen} routeNameOf={routeNameOf}>
            <PageStack.Screen name={pageScreen} component={RoutePage} initialParams={{ path: initialRoute }} />
          </PageStack.Navigator>
        </NavigationContainer>
        <SharedElementOverlay />
        <DialogHost />
        <Toast />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DesignColors.darkBackground },
  loading: { flex: 1, backgroundColor: DesignColors.darkBackground },
});
