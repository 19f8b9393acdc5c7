import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { KeptTrack } from '@/models/kept_track';
import type { MatchDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { AppPressable, pressedStyle } from '@/modules/common/component/app_pressable';
import { showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { CubitProvider, useCubit, useCubitState } from '@/state/provider';
import { TrackExportCubit } from './cubit/track_export_cubit';
import { MapView } from './mapview';

type Props = { track: KeptTrack; match: MatchDTO };

/** A past run's kept track on the run map, with its dog and the history's figures, and its export. */
export function KeptTrackMap(props: Props) {
  const { track, match } = props;
  return (
    <CubitProvider type={TrackExportCubit} create={() => new TrackExportCubit(track, match.doge)}>
      <KeptTrackMapView {...props} />
    </CubitProvider>
  );
}

function KeptTrackMapView(props: Props) {
  const { track, match } = props;
  const cubit = useCubit(TrackExportCubit);
  const exporting = useCubitState(cubit, (state) => state.exporting);
  const nft = useMemo(() => new NFTItemModel(match.doge), [match]);
  return (
    <View style={styles.column}>
      <MapView
        locations={track.positions}
        startDate={match.dateStartAt}
        kilometerText={match.totalDistance}
        timeText={match.totalTime}
        nft={nft}
      />
      <AppPressable
        accessibilityRole="button"
        accessibilityState={{ disabled: exporting, busy: exporting }}
        disabled={exporting}
        onPress={() => void cubit.exportGpx()}
        style={[styles.export, exporting && pressedStyle]}
      >
        <AppACTButtonWidget text="Export GPX" flat={false} fontSize={16} />
      </AppPressable>
    </View>
  );
}

export function openKeptTrackMap(track: KeptTrack, match: MatchDTO): void {
  void showCustomAlertDialog(<KeptTrackMap track={track} match={match} />, { name: 'Map' });
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  export: { marginTop: 5, marginBottom: 10 },
});
