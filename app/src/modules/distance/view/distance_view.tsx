import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { DistanceItemHistoryWidget } from '@/modules/distance/component/distance_item_history';
import { DistanceCubit } from '@/modules/distance/cubit/distance_cubit';
import type { DistanceState } from '@/modules/distance/cubit/distance_state';
import { openRunDetail } from '@/modules/distance/view/run_detail';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '@/state/provider';

const createDistanceCubit = () => new DistanceCubit(new GameRepository());

/** The run history, with a state holder of its own that goes with the page. */
export function DistancePage() {
  return (
    <CubitProvider type={DistanceCubit} create={createDistanceCubit}>
      <DistanceView />
    </CubitProvider>
  );
}

function showFailure(state: DistanceState): void {
  if (state.status === AppFormState.failed && state.message) showAppToast(state.message);
}

/** The player's past matches as the backend lists them, one card each. */
export function DistanceView() {
  const cubit = useCubit(DistanceCubit);
  const state = useCubitState(cubit);
  const insets = useSafeAreaInsets();
  useCubitListener(cubit, showFailure);
  useEffect(() => void cubit.loadHistory(), [cubit]);
  return (
    <View style={styles.page}>
      <NavHeaderWidget
        onBack={() => navigationService.pop()}
        titleBuilder={() => (
          <Text accessibilityRole="header" style={styles.title}>
            Total Distance
          </Text>
        )}
        rightBuilder={() => <View style={styles.rightSpace} />}
      />
      {state.status === AppFormState.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="history-loading" size={30} color={DesignColors.white} style={styles.spinner} />
        </View>
      ) : (
        <FlatList
          data={state.matches ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => {
            const track = state.tracks.get(item.id);
            // a run with neither a kept track nor a ledger has no detail to show
            const onOpen = track || item.ledgerLines > 0 ? () => openRunDetail(item, track) : undefined;
            return <DistanceItemHistoryWidget match={item} onOpen={onOpen} />;
          }}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 15 }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...oxanium(800), fontSize: 20, color: DesignColors.white, textTransform: 'uppercase' },
  rightSpace: { width: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 30, height: 30 },
  list: { paddingTop: 15 },
});
