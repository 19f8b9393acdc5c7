import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { NFTItemWidget } from '@/modules/run/component/nft_item';
import type { RunCarouselCubit } from '@/modules/run/cubit/run_carousel_cubit';
import { useCubitState } from '@/state/provider';
import { CarouselArrow } from './carousel_arrow';

/** The band of big dog cards, a page each, with an arrow at either side. */
export function DogCarousel(props: { carousel: RunCarouselCubit; onDogTap: (dog: NFTItemModel) => void }) {
  const { carousel } = props;
  const state = useCubitState(carousel);
  const pager = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(0);
  const showPage = (page: number) => pager.current?.scrollTo({ x: page * pageWidth, animated: true });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    carousel.onScroll(pageWidth > 0 ? event.nativeEvent.contentOffset.x / pageWidth : undefined);

  return (
    <View style={styles.band} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        testID="dog-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={StyleSheet.absoluteFill}
      >
        {pageWidth > 0 &&
          state.dogs.map((dog) => (
            <Pressable
              key={dog.dog.id}
              accessibilityRole="button"
              accessibilityLabel={`Dog #${dog.dog.nftId}`}
              onPress={() => props.onDogTap(dog)}
              style={{ width: pageWidth }}
            >
              <NFTItemWidget nft={dog} />
            </Pressable>
          ))}
      </ScrollView>
      <View style={styles.arrows} pointerEvents="box-none">
        <CarouselArrow
          side="left"
          label="Previous dog"
          enabled={state.canGoBack}
          onPress={() => showPage(state.pageIndex - 1)}
        />
        <CarouselArrow
          side="right"
          label="Next dog"
          enabled={state.canGoForward}
          onPress={() => showPage(state.pageIndex + 1)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the arrows' outward shift must not widen the screen
  band: { height: 300, overflow: 'hidden' },
  arrows: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
