import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';
import { argb, DesignColors, oxanium, theme } from '@/modules/app/theme';

type LoginInputProps = Omit<TextInputProps, 'style'> & { label: string; ref?: Ref<TextInput> };

/** A labelled input of the login form; the label names the input for screen readers too. */
export function LoginInput({ label, ref, ...input }: LoginInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          cursorColor={theme.textSelection.cursorColor}
          selectionColor={theme.textSelection.selectionColor}
          style={styles.input}
          {...input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { ...oxanium(700), fontSize: 14, color: DesignColors.white, textTransform: 'uppercase', marginBottom: 6 },
  box: { height: 42, borderRadius: 10, backgroundColor: argb(0xff2423b1), justifyContent: 'center' },
  // no outline of its own: the filled box is the field
  input: {
    ...oxanium(500),
    fontSize: 14,
    color: DesignColors.white,
    height: 42,
    paddingHorizontal: 12,
    outlineWidth: 0,
  },
});
