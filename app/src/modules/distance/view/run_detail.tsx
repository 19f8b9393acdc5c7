import { useEffect, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { KeptTrack } from '@/models/kept_track';
import type { MatchDTO } from '@/models/match_model';
import { NFTItemModel } from '@/models/nft_item_model';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable, pressedStyle } from '@/modules/common/component/app_pressable';
import { showCustomAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { CustomLineChartWidget } from '@/modules/common/component/gn_custom_line_chart';
import { TrackExportCubit } from '@/modules/mapview/cubit/track_export_cubit';
import { MapView } from '@/modules/mapview/mapview';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { CubitProvider, useCubit, useCubitState } from '@/state/provider';
import { RunDetailCubit } from '../cubit/run_detail_cubit';
import type { LedgerRow } from '../ledger/run_ledger';

type Props = { match: MatchDTO; track?: KeptTrack };

/** A past run: its kept track on the run map, its figures, and what each minute earned and why. */
export function RunDetail(props: Props) {
  const { match, track } = props;
  return (
    <CubitProvider type={RunDetailCubit} create={() => new RunDetailCubit(match)}>
      {track === undefined ? (
        <RunDetailView match={match} />
      ) : (
        <CubitProvider type={TrackExportCubit} create={() => new TrackExportCubit(track, match.doge)}>
          <RunDetailView match={match} track={track} />
        </CubitProvider>
      )}
    </CubitProvider>
  );
}

export function openRunDetail(match: MatchDTO, track?: KeptTrack): void {
  void showCustomAlertDialog(<RunDetail match={match} track={track} />, { name: 'Run detail' });
}

function RunDetailView(props: Props) {
  const { match, track } = props;
  const cubit = useCubit(RunDetailCubit);
  const state = useCubitState(cubit);
  const { height } = useWindowDimensions();
  const nft = useMemo(() => new NFTItemModel(match.doge), [match]);
  useEffect(() => void cubit.load(), [cubit]);
  const canExportCsv = state.ledger === 'loaded' && state.rows.length > 0;
  return (
    <ScrollView style={{ maxHeight: height * 0.85 }} contentContainerStyle={styles.column}>
      <MapView
        locations={track?.positions}
        startDate={match.dateStartAt}
        kilometerText={match.totalDistance}
        timeText={match.totalTime}
        nft={nft}
      />
      <View style={styles.exports}>
        {track !== undefined && <GpxExportButton />}
        {canExportCsv && (
          <ExportButton text="Export CSV" busy={state.exportingCsv} onPress={() => void cubit.exportCsv()} />
        )}
      </View>
      <View style={styles.figures}>
        <Figure label="Time" value={cubit.summary.time} />
        <Figure label="Kilometers" value={cubit.summary.kilometers} />
        <Figure label="Pace" value={cubit.summary.pace} />
      </View>
      {canExportCsv && (
        <View style={styles.chart} testID="ledger-speed-chart">
          <CustomLineChartWidget controller={cubit.speedChart} />
        </View>
      )}
      <Ledger />
    </ScrollView>
  );
}

function GpxExportButton() {
  const cubit = useCubit(TrackExportCubit);
  const exporting = useCubitState(cubit, (state) => state.exporting);
  return <ExportButton text="Export GPX" busy={exporting} onPress={() => void cubit.exportGpx()} />;
}

function ExportButton(props: { text: string; busy: boolean; onPress: () => void }) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: props.busy, busy: props.busy }}
      disabled={props.busy}
      onPress={props.onPress}
      style={[styles.export, props.busy && pressedStyle]}
    >
      <AppACTButtonWidget text={props.text} flat={false} fontSize={16} />
    </AppPressable>
  );
}

function Figure(props: { label: string; value: string }) {
  return (
    <View>
      <Text style={styles.label}>{props.label}</Text>
      <Text style={styles.value}>{props.value}</Text>
    </View>
  );
}

function Ledger() {
  const cubit = useCubit(RunDetailCubit);
  const state = useCubitState(cubit);
  switch (state.ledger) {
    case 'none':
      return <Text style={styles.note}>No ledger for this run</Text>;
    case 'loading':
      return <ActivityIndicator testID="ledger-loading" size={30} color={DesignColors.white} style={styles.spinner} />;
    case 'failed':
      return (
        <View style={styles.failure}>
          <Text style={styles.note}>{`Could not load the ledger: ${state.message ?? ''}`}</Text>
          <ExportButton text="Try again" busy={false} onPress={() => void cubit.load()} />
        </View>
      );
    case 'loaded':
      return (
        <View style={styles.rows} accessibilityRole="list">
          <View style={styles.row}>
            <Text style={[styles.label, styles.minute]}>Minute</Text>
            <Text style={[styles.label, styles.kilometers]}>Kilometers</Text>
            <Text style={[styles.label, styles.reason]}>Earned</Text>
          </View>
          {state.rows.map((row) => (
            <LedgerRowView key={row.minute} row={row} />
          ))}
        </View>
      );
  }
}

function LedgerRowView({ row }: { row: LedgerRow }) {
  return (
    <View
      testID={row.credited ? 'ledger-row' : 'ledger-row-nothing'}
      accessibilityLabel={`Minute ${row.minute}: ${row.kilometers} km, ${row.reason}${row.credited ? '' : ', nothing credited'}`}
      style={[styles.row, !row.credited && styles.nothingRow]}
    >
      <Text style={[styles.cell, styles.minute]}>{row.minute}</Text>
      <Text style={[styles.cell, styles.kilometers]}>{row.kilometers}</Text>
      <Text style={[styles.cell, styles.reason, !row.credited && styles.nothingReason]}>{row.reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 10 },
  exports: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  export: { marginTop: 5, marginBottom: 10 },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: 15 },
  label: { ...oxanium(500), fontSize: 12, color: argb(0xffb5b5ff) },
  value: { ...oxanium(800), fontSize: 16, color: DesignColors.white },
  chart: { height: 50, alignSelf: 'stretch', marginHorizontal: 15, marginTop: 10 },
  spinner: { width: 30, height: 30, marginTop: 15 },
  note: { ...oxanium(500), fontSize: 13, color: DesignColors.white, marginTop: 15, textAlign: 'center' },
  failure: { alignItems: 'center', paddingHorizontal: 15 },
  rows: { alignSelf: 'stretch', marginHorizontal: 15, marginTop: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6, borderRadius: 4 },
  // a minute that credited nothing stands out from the ones that earned
  nothingRow: { backgroundColor: argb(0x33ff5c5c) },
  cell: { ...oxanium(500), fontSize: 13, color: DesignColors.white },
  minute: { width: 52 },
  kilometers: { width: 80 },
  reason: { flex: 1 },
  nothingReason: { color: argb(0xffffa3a3) },
});
