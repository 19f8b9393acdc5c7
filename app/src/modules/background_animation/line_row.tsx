import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { imageAsset } from '@/utils/assets';

/** A row across the screen: the line picture at its own size at the left and, mirrored, at the right. */
export function LineRow(props: { picture: string; style?: StyleProp<ViewStyle> }) {
  const source = imageAsset(props.picture);
  return (
    <View style={[styles.row, props.style]}>
      <Image source={source} />
      <Image source={source} style={styles.mirrored} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  // half a turn about the vertical axis
  mirrored: { transform: [{ rotateY: '180deg' }] },
});
