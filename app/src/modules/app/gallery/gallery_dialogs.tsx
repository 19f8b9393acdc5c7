import { StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import {
  showAppAlertDialog,
  showCustomAlertDialog,
  showCustomBuilderAlertDialog,
} from '@/modules/common/component/dialog/show_dialog';

function GalleryButton(props: { label: string; onPress: () => void }) {
  return (
    <AppPressable accessibilityRole="button" onPress={props.onPress} style={styles.button}>
      <Text style={styles.label}>{props.label}</Text>
    </AppPressable>
  );
}

/** Buttons that open each kind of dialog for real, over the gallery. */
export function GalleryDialogs() {
  return (
    <View style={styles.row}>
      <GalleryButton
        label="Alert"
        onPress={() => void showAppAlertDialog('Register failed', 'Incorrect confirm password')}
      />
      <GalleryButton
        label="Custom"
        onPress={() =>
          void showCustomAlertDialog(<Text style={[styles.label, styles.body]}>Food panel</Text>, {
            title: <Text style={styles.title}>REWARD</Text>,
          })
        }
      />
      <GalleryButton
        label="Built"
        onPress={() =>
          void showCustomBuilderAlertDialog((dialog) => (
            <View style={styles.body}>
              <GalleryButton label="Close me" onPress={dialog.close} />
            </View>
          ))
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  button: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: DesignColors.primaryLight,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  label: { ...oxanium(700), fontSize: 14, color: DesignColors.white },
  title: { ...oxanium(800), fontSize: 24, color: DesignColors.white, textAlign: 'center' },
  body: { padding: 40, alignItems: 'center' },
});
