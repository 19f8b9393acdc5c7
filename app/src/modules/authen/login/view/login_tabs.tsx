import { StyleSheet, Text, View } from 'react-native';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppTab } from '@/modules/common/component/app_tab';

const selectedColor = argb(0xff16e2e5);

function Tab(props: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <AppTab label={props.label} selected={props.selected} onSelect={props.onPress} style={styles.tab}>
      <Text style={[styles.label, { color: props.selected ? selectedColor : DesignColors.white }]}>{props.label}</Text>
    </AppTab>
  );
}

/** The two modes of the form, the current one lit. */
export function LoginTabs(props: { isLogin: boolean; onSelect: (isLogin: boolean) => void }) {
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      <Tab label="LOGIN" selected={props.isLogin} onPress={() => props.onSelect(true)} />
      <View style={styles.split} />
      <Tab label="SIGN UP" selected={!props.isLogin} onPress={() => props.onSelect(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 62, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  label: { ...oxanium(700), fontSize: 24, textAlign: 'center' },
  split: { width: 1, height: 30, backgroundColor: argb(0xff2d2dc6) },
});
