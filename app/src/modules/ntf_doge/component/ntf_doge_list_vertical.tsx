import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { NFTSmallItemWidget } from '@/modules/nft_detail/component/nft_small_item';

/** The dogs two by two, in list order; an odd last dog has a row of its own, at the start. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Card width for a screen width: two cards with 30 to spare. */
export function cardWidth(screenWidth: number): number {
  return (screenWidth - 30) / 2;
}

/** The dogs as a scrolling two-column grid of cards; a card is tappable only when `onItemTap` is given. */
export function NFTDogeListVerticalWidget(props: {
  dogs: readonly NFTItemModel[];
  onItemTap?: (nft: NFTItemModel) => void;
}) {
  const { dogs, onItemTap } = props;
  const screenWidth = useWindowDimensions().width;
  const w = cardWidth(screenWidth);
  // a cell keeps the card's width-to-height ratio w / (w + 80) across half the screen
  const cell = { width: screenWidth / 2, height: ((screenWidth / 2) * (w + 80)) / w };
  const card = (nft: NFTItemModel) => <NFTSmallItemWidget width={w} nft={nft} maxStars={5} />;
  return (
    <FlatList
      data={gridRows(dogs)}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item: row }) => (
        <View testID="nft-grid-row" style={styles.row}>
          {row.map((nft, column) =>
            onItemTap ? (
              <AppPressable
                // biome-ignore lint/suspicious/noArrayIndexKey: a row's two places, fixed in number
                key={column}
                // named by what the card shows, from its number on
                accessibilityRole="button"
                onPress={() => onItemTap(nft)}
                style={[cell, styles.cell]}
              >
                {card(nft)}
              </AppPressable>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's two places, fixed in number
              <View key={column} style={[cell, styles.cell]}>
                {card(nft)}
              </View>
            ),
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center' },
});
