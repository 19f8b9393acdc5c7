import { useEffect, useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { easeOut, fastOutSlowIn } from '@/modules/app/theme_transition/curves';
import { SharedElement } from '@/modules/common/component/shared_element';
import { platform } from '@/platform';
import { imageAsset } from '@/utils/assets';
import { NFTItemStar } from './nft_item_star';

const nativeDriver = platform.animation.useNativeDriver;

/** The background's opacity at controller value t: 0.9 down to 0.6 along fast-out-slow-in, then eased out. */
export function backgroundOpacity(t: number): number {
  return easeOut(0.9 + (0.6 - 0.9) * fastOutSlowIn(t));
}

/**
 * The pulse: a controller running 0 to 1 in a second and back in the next, for as long as the card is shown.
 * The whole mapping is folded into each half's easing, so the opacity itself is what animates (natively).
 */
function usePulse(): Animated.Value {
  const from = backgroundOpacity(0);
  const to = backgroundOpacity(1);
  const opacity = useRef(new Animated.Value(from)).current;
  useEffect(() => {
    const forth = (p: number) => (backgroundOpacity(p) - from) / (to - from);
    const back = (p: number) => (backgroundOpacity(1 - p) - to) / (from - to);
    const swing = (toValue: number, easing: (p: number) => number) =>
      Animated.timing(opacity, { toValue, duration: 1000, easing, useNativeDriver: nativeDriver });
    const loop = Animated.loop(Animated.sequence([swing(to, forth), swing(from, back)]));
    loop.start();
    return () => loop.stop();
  }, [opacity, from, to]);
  return opacity;
}

/** The big dog card of the Run tab carousel, over a pulsing background. */
export function NFTItemWidget(props: { nft: NFTItemModel }) {
  const { nft } = props;
  const opacity = usePulse();
  const nftId = nft.dog.nftId;
  return (
    <View style={styles.centre}>
      <View style={styles.square}>
        <Animated.Image
          testID="nft-item-background"
          source={imageAsset('assets/images/item_background.png')}
          resizeMode="contain"
          style={[StyleSheet.absoluteFill, styles.fill, { opacity }]}
        />
        <View style={styles.dogSlot}>
          <SharedElement tag={`nft_dog_${nftId}`}>
            <Image testID={nft.thumb} source={imageAsset(nft.thumb)} resizeMode="contain" style={styles.dog} />
          </SharedElement>
        </View>
        <View style={styles.badge}>
          <SharedElement tag={`nft_dog_star_${nftId}`}>
            <NFTItemStar label={`#${nftId}`} maxStars={5} stars={nft.star} />
          </SharedElement>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  square: { width: 310, height: 310 },
  fill: { width: 310, height: 310 },
  dogSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  dog: { width: 250, height: 250 },
  badge: { position: 'absolute', left: 52, top: 40, right: 20, bottom: 48, alignItems: 'flex-start' },
});
