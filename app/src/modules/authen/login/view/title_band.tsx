import { StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/modules/common/component/drawing';
import { useSvgId } from '@/modules/common/component/svg_support';

/** "PAWMILE" on a dark band that fades out towards both ends. */
export function TitleBand() {
  const id = useSvgId('band');
  return (
    <View style={styles.band}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={DesignColors.darkBackground} stopOpacity={0} />
            <Stop offset={0.5} stopColor={DesignColors.darkBackground} stopOpacity={1} />
            <Stop offset={1} stopColor={DesignColors.darkBackground} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      <Text style={styles.title}>PAWMILE</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6, marginBottom: 8 },
  title: { ...oxanium(800), fontSize: 13, color: DesignColors.white },
});
