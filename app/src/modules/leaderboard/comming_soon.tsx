import { Image, StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { imageAsset } from '@/utils/assets';

/** The placeholder page of features still to come. */
export function CommingSoonView() {
  return (
    <View style={styles.centre}>
      <Image testID="assets/images/logo.png" source={imageAsset('assets/images/logo.png')} />
      <View style={styles.box}>
        <Text style={styles.text}>COMMING SOON!</Text>
      </View>
      <View style={styles.gapBelow} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    marginTop: 16,
    backgroundColor: DesignColors.deepIndigo,
    borderRadius: 16,
    paddingHorizontal: 60,
    paddingVertical: 10,
  },
  text: { ...textTheme.bodyMedium, ...oxanium(700), fontSize: 24 },
  gapBelow: { height: 30 },
});
