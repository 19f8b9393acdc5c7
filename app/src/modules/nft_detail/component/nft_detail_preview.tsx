import { Image, StyleSheet, Text, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { oxanium, textTheme } from '@/modules/app/theme';
import { SharedElement } from '@/modules/common/component/shared_element';
import { NFTItemStar } from '@/modules/run/component/nft_item_star';
import { imageAsset } from '@/utils/assets';
import { nftIdText } from './nft_small_item';

/** The dog large, with its class, number and stars at the top left. */
export function NFTDetailPreviewWidget(props: { nft: NFTItemModel }) {
  const { nft } = props;
  const { nftId, dogeClass } = nft.dog;
  return (
    <View style={styles.preview}>
      <View style={styles.centre}>
        <SharedElement tag={`nft_dog_${nftId}`}>
          <Image testID={nft.thumb} source={imageAsset(nft.thumb)} resizeMode="contain" style={styles.dog} />
        </SharedElement>
      </View>
      <View style={styles.heading}>
        <Text style={styles.dogeClass}>{dogeClass}</Text>
        <SharedElement tag={`nft_dog_star_${nftId}`}>
          <NFTItemStar label={nftIdText(nft)} maxStars={5} stars={nft.star} />
        </SharedElement>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { height: 300, marginHorizontal: 30 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dog: { width: 213, height: 277 },
  heading: { position: 'absolute', left: 0, top: 0, alignItems: 'flex-start' },
  dogeClass: { ...textTheme.bodyMedium, ...oxanium(700), fontSize: 20, marginBottom: 5 },
});
