import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { argb } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { Path, Svg } from '@/modules/common/component/drawing';
import { DialogOpened, useCloseDialog } from './dialog_scope';

const closeGlyph =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** The round close button of the dialog frame; it closes the dialog it is in. */
export function DialogCloseButton() {
  const close = useCloseDialog();
  const opened = useContext(DialogOpened);
  return (
    <AppPressable
      testID="dialog-close"
      accessibilityRole="button"
      accessibilityLabel="Close"
      // a tap on it while disabled falls through to the barrier, which does not close the dialog either
      disabled={!opened}
      onPress={close}
      style={styles.button}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={closeGlyph} fill={argb(0xdd000000)} />
      </Svg>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: argb(0xff27e1ff),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
    marginRight: 15,
    marginBottom: 15,
  },
});
