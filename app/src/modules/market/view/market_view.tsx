import { useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { NFTItemModel } from '@/models/nft_item_model';
import { argb, textTheme } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { type BoxDecoration, DecoratedBox } from '@/modules/common/component/decorated_box';
import { MarketDropdown } from '@/modules/market/component/market_dropdown';
import { NFTDogeListVerticalWidget } from '@/modules/ntf_doge/component/ntf_doge_list_vertical';
import { NFTDogeSwitchWidget } from '@/modules/ntf_doge/component/ntf_doge_switch';

const sortEntries = ['Lowest Price', 'Lowest Price 2', 'Lowest Price 3'] as const;
const shownSort = sortEntries[0];

const filterBar: BoxDecoration = {
  gradient: [
    { offset: 0, color: argb(0xff06065b) },
    { offset: 1, color: argb(0xff1f2162) },
  ],
  borderRadius: 10,
};

// the market has no data yet: its sort is for show
const ignoreSort = () => {};

/** The market's layout: the switch, the filter row and five placeholder dogs. */
export function MarketView() {
  const [showItems, setShowItems] = useState(false);
  const placeholders = useMemo(() => Array.from({ length: 5 }, () => NFTItemModel.demoItem()), []);
  const screenWidth = useWindowDimensions().width;
  return (
    <View style={styles.column}>
      <NFTDogeSwitchWidget showItems={showItems} onShowItems={setShowItems} />
      <DecoratedBox decoration={filterBar} style={styles.filterRow}>
        <AppPressable
          accessibilityRole="button"
          android_ripple={{ color: argb(0x33ffffff) }}
          onPress={() => setShowItems(false)}
          style={styles.filter}
        >
          <Text style={styles.filterText}>Filter(10391)</Text>
        </AppPressable>
        <View style={styles.sortHalf}>
          <MarketDropdown
            label="Sort"
            entries={sortEntries}
            value={shownSort}
            onChange={ignoreSort}
            style={[styles.sortBox, { width: screenWidth / 2.5 }]}
          />
        </View>
      </DecoratedBox>
      <View style={styles.grid}>
        <NFTDogeListVerticalWidget dogs={placeholders} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  filterRow: { flexDirection: 'row', marginLeft: 16, marginTop: 16, marginRight: 16 },
  filter: { flex: 1, padding: 7, justifyContent: 'center', borderRadius: 10, overflow: 'hidden' },
  filterText: { ...textTheme.bodyMedium, fontSize: 18, textAlign: 'center' },
  // a box wider than its half gives way rather than spill out of the bar
  sortHalf: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 5 },
  sortBox: {
    flexShrink: 1,
    height: 28,
    marginLeft: 20,
    marginRight: 6,
    backgroundColor: argb(0xff1a1c7c),
    borderRadius: 6,
  },
  grid: { flex: 1 },
});
