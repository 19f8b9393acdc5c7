import { Image, StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { imageAsset } from '@/utils/assets';

const filledStar = 'assets/images/Icon_RankIcon_Star02_n.png';
const emptyStar = 'assets/images/Icon_RankIcon_Star02_n2.png';

/** The star icon of each slot: filled for the first `stars` slots, empty for the rest. */
export function starSlots(maxStars: number, stars: number): string[] {
  return Array.from({ length: Math.max(0, maxStars) }, (_, i) => (i < stars ? filledStar : emptyStar));
}

/** A dog's number in a pill over a row of star slots. */
export function NFTItemStar(props: { label: string; maxStars: number; stars: number }) {
  return (
    <View style={styles.column}>
      <View style={styles.pill}>
        <Text style={styles.label}>{props.label}</Text>
      </View>
      <View style={styles.stars}>
        {starSlots(props.maxStars, props.stars).map((path, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions, fixed in number
          <Image key={i} testID={path} source={imageAsset(path)} style={styles.star} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { height: 55, alignItems: 'flex-start', backgroundColor: 'transparent' },
  pill: {
    borderWidth: 1,
    borderColor: DesignColors.white,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  label: { ...oxanium(800), fontSize: 13, color: DesignColors.white },
  stars: { flexDirection: 'row', marginTop: 5 },
  star: { width: 20, height: 20 },
});
