import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { argb, oxanium } from '@/modules/app/theme';
import { SharedElement } from '@/modules/common/component/shared_element';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { imageAsset } from '@/utils/assets';
import { CountDownText } from './count_down_text';
import { CountDownCubit } from './cubit/count_down_cubit';

/** The chosen dog over a tinted, animated circle. */
function DogBadge() {
  const nft = AppData.currentNFT;
  const image = nft?.thumb ?? 'assets/images/demo_dog.png';
  return (
    <View style={styles.band}>
      <View style={styles.circle}>
        <Image
          source={imageAsset('assets/images/artificial-intelligence-animation.gif')}
          resizeMode="cover"
          style={styles.animation}
        />
        <View style={styles.tint} />
      </View>
      <View style={styles.dogLayer} pointerEvents="none">
        <SharedElement tag={`nft_dog_${nft?.dog.nftId ?? 0}`}>
          <Image testID={image} source={imageAsset(image)} resizeMode="contain" style={styles.dog} />
        </SharedElement>
      </View>
    </View>
  );
}

/** The count-down before a run: "START", "3", "2", "1", "GO", then the running screen in its place. */
export function RunView() {
  const cubit = useCubit(CountDownCubit);
  const state = useCubitState(cubit);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useEffect(() => cubit.startCounDown(), [cubit]);
  useCubitListener(cubit, (next) => {
    if (next.finished) navigationService.popAndPush('/running');
  });
  return (
    <View
      style={[
        styles.column,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={{ height: (height - 100) * 0.2 }} />
      <DogBadge />
      <View style={styles.gap} />
      <CountDownText counter={state.counter} />
      <View style={styles.flexible} />
      <Text style={styles.tagline}>Change Your Breathing, Change Your Life</Text>
      <View style={styles.bottom} />
    </View>
  );
}

/** The count-down's page; leaving it early stops the count-down and its final step. */
export function PrepareRunPage() {
  return (
    <CubitProvider type={CountDownCubit} create={() => new CountDownCubit()}>
      <RunView />
    </CubitProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  band: { alignSelf: 'stretch', height: 240, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 240, height: 240, borderRadius: 125, overflow: 'hidden', isolation: 'isolate' },
  animation: { ...StyleSheet.absoluteFill, width: 240, height: 240, transform: [{ scale: 1.7 }] },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: argb(0xff3e3cc2), mixBlendMode: 'screen' },
  dogLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dog: { width: 150, height: 150 },
  gap: { height: 30 },
  flexible: { flex: 1 },
  tagline: { ...oxanium(400), fontSize: 14, color: argb(0xff78e3ff) },
  bottom: { height: 40 },
});
