import { StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';

/** The page of a path the table does not know. */
export function FallbackPage() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>empty</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...oxanium(400), fontSize: 14, color: DesignColors.white },
});
