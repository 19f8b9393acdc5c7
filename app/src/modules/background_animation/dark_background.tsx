import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { argb } from '@/modules/app/theme';

function DarkPicture() {
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 100 100" style={StyleSheet.absoluteFill}>
      <Defs>
        <RadialGradient id="dark" cx="50" cy="40" r="80" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#0a1a4a" />
          <Stop offset="1" stopColor="#010a24" />
        </RadialGradient>
      </Defs>
      <Rect width="100" height="100" fill="url(#dark)" />
    </Svg>
  );
}

/** The darkening layer of dark routes: the backdrop picture, tinted in soft light, at 60 %. */
export function DarkBackground() {
  return (
    <View testID="dark-background" pointerEvents="none" style={styles.layer}>
      <DarkPicture />
      <View style={styles.tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  // isolated, so the tint blends with the picture only and not with what lies beneath it
  layer: { ...StyleSheet.absoluteFill, opacity: 0.6, isolation: 'isolate' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: argb(0xff242e9c), mixBlendMode: 'soft-light' },
});
