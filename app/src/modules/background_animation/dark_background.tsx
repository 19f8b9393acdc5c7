import { Image, StyleSheet, View } from 'react-native';
import { argb } from '@/modules/app/theme';
import { imageAsset } from '@/utils/assets';

/** The darkening layer of dark routes: the backdrop picture stretched over the screen, tinted in soft light, at 60 %. */
export function DarkBackground() {
  return (
    <View testID="dark-background" pointerEvents="none" style={styles.layer}>
      <Image source={imageAsset('assets/images/bg.png')} resizeMode="stretch" style={styles.picture} />
      <View style={styles.tint} />
    </View>
  );
}

const styles = StyleSheet.create({
  // isolated, so the tint blends with the picture only and not with what lies beneath it
  layer: { ...StyleSheet.absoluteFill, opacity: 0.6, isolation: 'isolate' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: argb(0xff242e9c), mixBlendMode: 'soft-light' },
});
