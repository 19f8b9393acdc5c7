import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { easeInOut } from '@/modules/app/theme_transition/curves';
import { useTickerEnabled } from '@/modules/background_animation/ticker_mode';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { NFTItemWidget } from '@/modules/run/component/nft_item';
import type { RunCarouselCubit } from '@/modules/run/cubit/run_carousel_cubit';
import { useCubitState } from '@/state/provider';
import { CarouselArrow } from './carousel_arrow';

/** How long an arrow takes to bring the next card in. */
export const arrowPageMillis = 400;

/**
 * The band of big dog cards, a page each, with an arrow at either side. Only the player's scrolling (a drag,
 * a wheel, an arrow) chooses a dog: a scroll the layout causes (the page covered, the band resized) is
 * ignored, and the pager is put back on the chosen dog's page.
 */
export function DogCarousel(props: { carousel: RunCarouselCubit; onDogTap: (dog: NFTItemModel) => void }) {
  const { carousel } = props;
  const state = useCubitState(carousel);
  const pager = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(0);
  const shown = useTickerEnabled();
  // whether scroll events come from the player: from his first touch until the layout changes again
  const byPlayer = useRef(false);
  const offset = useRef(0);
  const sliding = useRef<Animated.CompositeAnimation | null>(null);
  // a browser's paging snaps every step of a slide back to a page: it is off while an arrow slides
  const [slidingNow, setSlidingNow] = useState(false);

  const playerScrolls = () => {
    byPlayer.current = true;
  };
  // a new layout (covered, uncovered, resized) scrolls by itself: back to the chosen page, not by the player
  useEffect(() => {
    byPlayer.current = false;
    sliding.current?.stop();
    if (shown && pageWidth > 0) pager.current?.scrollTo({ x: carousel.state.pageIndex * pageWidth, animated: false });
  }, [shown, pageWidth, carousel]);
  useEffect(() => () => sliding.current?.stop(), []);

  // the arrows slide over 400 ms with ease-in-out on every platform, not with the platform's own scroll
  const slideTo = (page: number) => {
    if (pageWidth <= 0) return;
    playerScrolls();
    sliding.current?.stop();
    const position = new Animated.Value(offset.current);
    const follow = position.addListener(({ value }) => {
      pager.current?.scrollTo({ x: value, animated: false });
      carousel.onScroll(value / pageWidth);
    });
    const slide = Animated.timing(position, {
      toValue: page * pageWidth,
      duration: arrowPageMillis,
      easing: easeInOut,
      useNativeDriver: false,
    });
    sliding.current = slide;
    setSlidingNow(true);
    slide.start(() => {
      position.removeListener(follow);
      setSlidingNow(false);
    });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (!byPlayer.current) return;
    carousel.onScroll(pageWidth > 0 ? offset.current / pageWidth : undefined);
  };

  return (
    <View style={styles.band} onLayout={(event) => setPageWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        ref={pager}
        testID="dog-pager"
        horizontal
        pagingEnabled={!slidingNow}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={playerScrolls}
        onTouchStart={playerScrolls}
        // a wheel or a trackpad in a browser
        {...{ onWheel: playerScrolls }}
        style={StyleSheet.absoluteFill}
      >
        {pageWidth > 0 &&
          state.dogs.map((dog) => (
            <AppPressable
              key={dog.dog.id}
              accessibilityRole="button"
              accessibilityLabel={`Dog #${dog.dog.nftId}`}
              onPress={() => props.onDogTap(dog)}
              style={{ width: pageWidth }}
            >
              <NFTItemWidget nft={dog} />
            </AppPressable>
          ))}
      </ScrollView>
      <View style={styles.arrows} pointerEvents="box-none">
        <CarouselArrow
          side="left"
          label="Previous dog"
          enabled={state.canGoBack}
          onPress={() => slideTo(state.pageIndex - 1)}
        />
        <CarouselArrow
          side="right"
          label="Next dog"
          enabled={state.canGoForward}
          onPress={() => slideTo(state.pageIndex + 1)}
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
