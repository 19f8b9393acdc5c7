import { StyleSheet, Text } from 'react-native';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppCustomDialog } from './app_custom_dialog';

/** A plain message in the dialog frame, under its title. */
export function AppDialog(props: { title: string; message: string }) {
  return (
    <AppCustomDialog
      title={<Text style={styles.title}>{props.title}</Text>}
      content={<Text style={styles.message}>{props.message}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...oxanium(800), fontSize: 24, color: DesignColors.white, textAlign: 'center' },
  message: { ...oxanium(600), fontSize: 14, color: argb(0xcdffffff), textAlign: 'center', padding: 20 },
});
