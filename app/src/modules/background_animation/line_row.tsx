import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

function LinePicture(props: { picture: 'top' | 'bottom'; mirrored?: boolean }) {
  const path = props.picture === 'top' ? 'M0 2 H70 L95 27 H140' : 'M0 27 H60 L85 2 H140';
  return (
    <Svg width={140} height={30} style={props.mirrored ? styles.mirrored : undefined}>
      <Path d={path} stroke="rgba(128, 160, 255, 0.45)" strokeWidth={2} fill="none" />
    </Svg>
  );
}

/** A row across the screen: the line picture at the left and, mirrored, at the right. */
export function LineRow(props: { picture: 'top' | 'bottom'; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, props.style]}>
      <LinePicture picture={props.picture} />
      <LinePicture picture={props.picture} mirrored />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
