import { StyleSheet, Text } from 'react-native';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';

const accent = argb(0xff16e2e5);

/** The agreement line under the form; none of its words is a link. */
export function LoginAgreement() {
  return (
    <Text style={styles.line}>
      Registration means than you agree to KOBALUX User <Text style={styles.accent}>Agreement</Text>
      {' & '}
      <Text style={styles.accent}>User Privacy</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { ...oxanium(400), fontSize: 13, color: DesignColors.white, textAlign: 'center' },
  accent: { color: accent },
});
