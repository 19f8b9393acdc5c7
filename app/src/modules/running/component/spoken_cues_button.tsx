import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { DesignColors } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';

/** The drawn speaker is this wide and high; the button's touch area reaches farther, for a thumb. */
const iconSize = 16;
const buttonSize = 20;

/** A speaker with sound waves, or struck through with a cross when the cues are off. */
function SpeakerIcon(props: { on: boolean }) {
  return (
    <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
      <Path d="M3 9h4l5-4v14l-5-4H3z" fill={DesignColors.white} />
      {props.on ? (
        <Path
          d="M15.5 8.5a5 5 0 0 1 0 7M18.5 5.5a9 9 0 0 1 0 13"
          stroke={DesignColors.white}
          strokeWidth={2}
          strokeLinecap="round"
          fill="none"
        />
      ) : (
        <Path d="M16 9l6 6M22 9l-6 6" stroke={DesignColors.white} strokeWidth={2} strokeLinecap="round" />
      )}
    </Svg>
  );
}

/** The small speaker toggle of the spoken cues; its name says whether they are on. */
export function SpokenCuesButton(props: { on: boolean; onToggle: () => void }) {
  const { on, onToggle } = props;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={on ? 'Spoken cues on' : 'Spoken cues off'}
      onPress={onToggle}
      hitSlop={12}
      style={styles.button}
    >
      <SpeakerIcon on={on} />
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: { width: buttonSize, height: buttonSize, alignItems: 'center', justifyContent: 'center' },
});
