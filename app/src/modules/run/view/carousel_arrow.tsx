import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { argb, DesignColors } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';

/** An arrow that cannot be used is drawn in white at alpha 100. */
export const dimColor = argb(0x64ffffff);

const glyphs = { left: 'M14 7l-5 5 5 5V7z', right: 'M10 17l5-5-5-5v10z' } as const;

/**
 * One of the carousel's two arrows, shifted 10 outwards. While dim it does nothing and says it is disabled,
 * but it still takes the tap: a browser hands a tap on a disabled pressable (its pointer events off) to the
 * dog card under it, which would open the dog.
 */
export function CarouselArrow(props: { side: 'left' | 'right'; enabled: boolean; label: string; onPress: () => void }) {
  const { side, enabled } = props;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      disabled={!enabled}
      onPress={props.onPress}
      style={[side === 'left' ? styles.left : styles.right, styles.takesTaps]}
    >
      <Svg testID={`arrow-${side}`} width={60} height={60} viewBox="0 0 24 24">
        <Path d={glyphs[side]} fill={enabled ? DesignColors.white : dimColor} />
      </Svg>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  takesTaps: { pointerEvents: 'auto' },
  left: { marginLeft: -10 },
  right: { marginRight: -10 },
});
