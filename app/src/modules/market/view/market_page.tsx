import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MarketView } from '@/modules/market/view/market_view';

/** The market on a page of its own, clear of the status bar and the home indicator. */
export function MarketPage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <MarketView />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
