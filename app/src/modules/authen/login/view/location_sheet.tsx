import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { imageAsset } from '@/utils/assets';

function SheetButton(props: { label: string; onPress: () => void }) {
  return (
    <AppPressable accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.buttonLabel}>{props.label}</Text>
    </AppPressable>
  );
}

/** Why the app wants the location, with the choice to allow it. */
export function LocationSheet(props: { onNoThanks: () => void; onTurnOn: () => void }) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={[styles.sheet, { width: width - 48, height: height / 1.5 }]}>
      <Text style={styles.title}>Use your location</Text>
      <Text style={[styles.text, styles.gap]}>
        To see map for automatically tracked activities, allow Kobalux to user your location all of the time.
      </Text>
      <Text style={[styles.text, styles.gap]}>
        Kobalux will use location in the background to show walks, run, and bike rides on a map
      </Text>
      <Image
        testID="assets/images/bg_map.png"
        source={imageAsset('assets/images/bg_map.png')}
        resizeMode="contain"
        style={[styles.map, styles.gap]}
      />
      <View style={styles.buttons}>
        <SheetButton label="No thanks" onPress={props.onNoThanks} />
        <SheetButton label="Turn on" onPress={props.onTurnOn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 10, paddingTop: 20, alignItems: 'center' },
  gap: { marginTop: 10 },
  title: { ...oxanium(700), fontSize: 22, color: DesignColors.white },
  text: { ...oxanium(400), fontSize: 14, color: DesignColors.white, textAlign: 'center' },
  map: { width: '100%', height: undefined, aspectRatio: 300 / 170, flexShrink: 1 },
  buttons: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonLabel: { ...oxanium(700), fontSize: 16, color: DesignColors.white },
});
