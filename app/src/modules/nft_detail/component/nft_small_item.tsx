import { Image, StyleSheet, Text, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { argb, DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { SharedElement } from '@/modules/common/component/shared_element';
import { WordGap } from '@/modules/common/component/word_gap';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { starSlots } from '@/modules/run/component/nft_item_star';
import { imageAsset } from '@/utils/assets';

/** A dog's attribute as the screens show it: the whole part, cut toward zero. */
export function attributeValue(stat: number): number {
  return Math.trunc(stat);
}

/** One attribute of the card: a small cyan label above its value. */
export function _NFTItemInfoValue(props: { label: string; value: string }) {
  return (
    <View style={styles.info}>
      <Text style={styles.infoLabel}>{props.label}</Text>
      <WordGap />
      <Text style={styles.infoValue}>{props.value}</Text>
      <WordGap />
    </View>
  );
}

const noCaption = () => '';

/**
 * The dog card of the inventory and market grids and of the food dialog. Every length follows the card
 * width, so one drawing serves each size; its height is set by the info panel under the picture.
 */
export function NFTSmallItemWidget(props: { width: number; nft: NFTItemModel; maxStars: number }) {
  const { width: w, nft, maxStars } = props;
  const { stats, nftId, level } = nft.dog;
  const square = { width: w, height: w };
  const _buildStar = () => (
    <View style={styles.stars}>
      {starSlots(maxStars, nft.star).map((path, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions, fixed in number
        <Image key={i} testID={path} source={imageAsset(path)} style={styles.star} />
      ))}
    </View>
  );
  const _buildContentWidget = () => (
    <View>
      <AppProgressBar
        color={argb(0xff18e12c)}
        maxValue={1000}
        value={attributeValue(stats.strength)}
        textAlignment="topCenter"
        cornerSize={2}
        slant={2}
        formatter={noCaption}
        style={styles.strengthBar}
      />
      <View style={styles.infoRow}>
        <_NFTItemInfoValue label="Strength" value={String(attributeValue(stats.strength))} />
        <_NFTItemInfoValue label="Speed" value={String(attributeValue(stats.speed))} />
      </View>
      <View style={styles.infoRow}>
        <_NFTItemInfoValue label="Rush" value={String(attributeValue(stats.rush))} />
        <_NFTItemInfoValue label="Endurance" value={String(attributeValue(stats.endurance))} />
      </View>
    </View>
  );
  return (
    <View style={{ width: w }}>
      {/* first for a screen reader, who reads the card from its number; drawn over the layers after it */}
      <View style={[styles.layer, styles.pill, styles.overLayers, { left: 0.15 * w, top: 0.15 * w }]}>
        <Text style={styles.pillText}>{nftIdText(nft)}</Text>
        <WordGap />
      </View>
      <View
        testID="nft-card-panel"
        style={[styles.panel, { width: 0.8 * w, marginHorizontal: 0.1 * w, marginTop: 0.75 * w, paddingTop: 0.2 * w }]}
      >
        {_buildContentWidget()}
      </View>
      <Image
        source={imageAsset('assets/images/3.0x/item_background.png')}
        style={[styles.layer, square]}
        resizeMode="contain"
      />
      <View style={[styles.layer, square, styles.dogBox, { paddingBottom: 0.17 * w }]}>
        <SharedElement tag={`nft_dog_${nftId}`}>
          <Image
            testID={nft.thumb}
            source={imageAsset(nft.thumb)}
            resizeMode="contain"
            style={{ width: w, height: w - 5 - 0.17 * w }}
          />
        </SharedElement>
      </View>
      <View style={[styles.layer, square, styles.bottomRow, { paddingHorizontal: 0.17 * w, paddingBottom: 0.15 * w }]}>
        <View style={styles.starsAndLevel}>
          {_buildStar()}
          <View style={styles.level}>
            <Text style={styles.levelLabel}>LEVEL</Text>
            <WordGap />
            <Text style={styles.levelNumber}>{level.levelNumber}</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** How a dog's number is always shown. */
export function nftIdText(nft: NFTItemModel): string {
  return `#${nft.dog.nftId}`;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: argb(0xff1f2162),
    paddingHorizontal: 10,
    paddingBottom: 6,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  layer: { position: 'absolute', left: 0, top: 0 },
  overLayers: { zIndex: 1 },
  dogBox: { paddingTop: 5, alignItems: 'center', justifyContent: 'center' },
  pill: { borderWidth: 1, borderColor: DesignColors.white, borderRadius: 20, paddingHorizontal: 7, paddingVertical: 2 },
  pillText: { ...textTheme.bodyMedium, ...oxanium(800), fontSize: 12 },
  bottomRow: { justifyContent: 'flex-end' },
  starsAndLevel: { flexDirection: 'row', alignItems: 'center' },
  stars: { flex: 1, flexDirection: 'row' },
  star: { width: 16, height: 16 },
  level: { alignItems: 'center' },
  levelLabel: { ...oxanium(800), fontSize: 8, color: argb(0xff00caff), letterSpacing: 1 },
  levelNumber: { ...oxanium(800), fontSize: 16, color: DesignColors.white },
  strengthBar: { height: 10 },
  infoRow: { flexDirection: 'row', marginTop: 5 },
  info: { flex: 1, alignItems: 'flex-start' },
  infoLabel: { ...oxanium(800), fontSize: 8, color: argb(0xff2be1e4) },
  infoValue: { ...oxanium(800), fontSize: 16, color: DesignColors.white },
});
