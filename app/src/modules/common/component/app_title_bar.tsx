import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { DesignColors, oxanium, textTheme, theme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';

/** A plain title bar in the theme's primary colour, with a back arrow whenever there is a page to go back to. */
export function AppTitleBar(props: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {navigationService.canPop() && (
          <AppPressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigationService.pop()}
            style={styles.back}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill={DesignColors.white} />
            </Svg>
          </AppPressable>
        )}
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {props.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: theme.primaryColor, elevation: 4, zIndex: 1 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { ...textTheme.titleLarge, ...oxanium(500), flex: 1, marginHorizontal: 12 },
});
