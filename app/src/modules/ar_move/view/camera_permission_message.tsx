import { StyleSheet, Text, View } from 'react-native';
import { oxanium, textTheme, theme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import type { CameraGate } from './ar_move_view_state';

const mustGrant = 'Camera permission must be given to the app for AR functions to work';

/** What stands in for the camera while it may not be used; nothing while the permission is being asked. */
export function CameraPermissionMessage(props: { camera: CameraGate; onGrant: () => void }) {
  const { camera } = props;
  if (camera === 'checking') return null;
  const asksToGrant = camera === 'denied' || camera === 'permanentlyDenied';
  const text = asksToGrant
    ? mustGrant
    : camera === 'restricted'
      ? 'Camera permission is restriced by the OS, please check parental control settings'
      : 'something went wrong';
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      {asksToGrant && (
        <AppPressable accessibilityRole="button" onPress={props.onGrant} style={styles.button}>
          <Text style={styles.buttonText}>Grant Permission</Text>
        </AppPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { ...textTheme.bodyLarge, textAlign: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: theme.primaryColor,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    elevation: 2,
  },
  buttonText: { ...textTheme.labelLarge, ...oxanium(500) },
});
