import { useMemo } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/config';
import { NFTItemModel } from '@/models/nft_item_model';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { appAvatarBackground } from '@/modules/common/view/app_avatar_background';
import { AppData } from '@/utils/app_data';
import { imageAsset } from '@/utils/assets';
import { clock } from '@/utils/clock';
import { createPoligon, type LatLng, startTimeText } from './map_track';
import { RunMap } from './run_map';

export interface MapViewProps {
  /** the fixes of the run, in the order received */
  locations?: Iterable<LatLng>;
  timeText: string;
  startDate?: Date;
  kilometerText: string;
  /** the run's dog; by default the one chosen for running */
  nft?: NFTItemModel;
}

/** The run map: the dog and the start time above the track on a map, the distance and time beside it. */
export function MapView(props: MapViewProps) {
  const { width } = useWindowDimensions();
  const chosen = props.nft;
  const nft = useMemo(() => chosen ?? AppData.currentNFT ?? NFTItemModel.demoItem(), [chosen]);
  const track = useMemo(() => createPoligon(props.locations, config.mapCentre), [props.locations]);
  const startTime = startTimeText(props.startDate ?? clock.now());
  return (
    <View style={[styles.view, { width: width - 30 }]}>
      <View style={styles.header}>
        <DecoratedBox decoration={appAvatarBackground} style={styles.avatar}>
          <Image source={imageAsset(nft.thumb)} resizeMode="contain" style={styles.avatarImage} />
        </DecoratedBox>
        <View style={styles.headerText}>
          <Text style={styles.number}>{`#${nft.dog.nftId}`}</Text>
          <View style={styles.activity}>
            <Image source={imageAsset('assets/images/ic_activity.png')} style={styles.activityIcon} />
            <Text style={styles.small}>Running</Text>
            <View style={styles.dot} />
            <Text style={styles.small}>{startTime}</Text>
          </View>
        </View>
      </View>
      <View style={styles.separator} />
      <View style={styles.body}>
        <RunMap track={track} style={[styles.map, { height: ((width - 160) * 8) / 9 }]} />
        <View style={styles.figures}>
          <Text style={styles.label}>Kilometers</Text>
          <Text style={styles.value}>{props.kilometerText}</Text>
          <Text style={[styles.label, styles.secondLabel]}>Time</Text>
          <Text style={styles.value}>{props.timeText}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { maxWidth: '100%', padding: 15 },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  avatar: { width: 48, height: 48, overflow: 'hidden' },
  // the dog fills the round frame: half as big again, a little left and down
  avatarImage: { width: 48, height: 48, transform: [{ translateX: -10 }, { translateY: 11 }, { scale: 1.5 }] },
  headerText: { marginLeft: 10, flexShrink: 1 },
  number: { ...oxanium(800), fontSize: 16, color: DesignColors.white },
  activity: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 4, flexWrap: 'wrap' },
  activityIcon: { width: 16, height: 16 },
  small: { ...oxanium(500), fontSize: 13, color: DesignColors.white },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: argb(0x64ffffff) },
  separator: { height: 1, backgroundColor: argb(0xff3862eb) },
  body: { flexDirection: 'row', alignItems: 'center', paddingTop: 15 },
  map: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: DesignColors.white },
  figures: { width: 100, paddingLeft: 15 },
  label: { ...oxanium(500), fontSize: 12, color: argb(0xffb5b5ff) },
  secondLabel: { marginTop: 15 },
  value: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
});
