import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appBalanceRefresh } from '@/modules/app/bloc/app_balance_refresh';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { showAppAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { SessionData } from '@/modules/common/SessionData';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { AppACTButtonWidget } from '@/modules/run/component/app_act_button';
import { RunCarouselCubit } from '@/modules/run/cubit/run_carousel_cubit';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { StartRun, showStartRunOutcome } from '@/modules/run/cubit/start_run';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider, useCubit, useCubitLocator, useCubitState } from '@/state/provider';
import { DogCarousel } from './dog_carousel';
import { StaminaRow } from './stamina_row';

function RunTab() {
  const appBloc = useCubit(AppBloc);
  const appState = useCubitState(appBloc);
  const inventory = useCubit(NFTDogeCubit);
  const runCubit = useCubit(RunCubit);
  const carousel = useCubit(RunCarouselCubit);
  const shown = useRef(true);
  const [startRun] = useState(
    () =>
      new StartRun({
        runCubit,
        balances: () => appBloc.state.spin,
        refreshBalances: () => SessionData.singleton.updateAppSpin(appBalanceRefresh(() => appBloc)),
      }),
  );

  useEffect(() => {
    shown.current = true;
    SessionData.singleton.updateAppSpin(appBalanceRefresh(() => appBloc));
    void inventory.loadData();
    return () => {
      shown.current = false;
    };
  }, [inventory, appBloc]);

  const onStart = async () =>
    showStartRunOutcome(await startRun.start(), {
      toast: showAppToast,
      alert: (title, message) => void showAppAlertDialog(title, message),
      // a start that ends after the tab was left opens nothing over whatever is shown now
      openPreparation: () => {
        if (shown.current) navigationService.push('/prepare');
      },
    });

  return (
    <View style={styles.column}>
      <DogCarousel carousel={carousel} onDogTap={(dog) => navigationService.push('/detail', dog)} />
      <View style={styles.gap} />
      <StaminaRow spin={appState.spin} />
      <View style={styles.rest}>
        <AppPressable accessibilityRole="button" accessibilityLabel="Start run" onPress={() => void onStart()}>
          <AppACTButtonWidget text="START RUN" flat={false} fontSize={23} />
        </AppPressable>
      </View>
    </View>
  );
}

/** The Run tab: the player's dogs to choose from, his stamina and "Start run"; its holders come from above. */
export function RunView() {
  const locate = useCubitLocator();
  return (
    <CubitProvider type={RunCarouselCubit} create={() => new RunCarouselCubit(locate(NFTDogeCubit))}>
      <RunTab />
    </CubitProvider>
  );
}

/**
 * The Run tab's view as a page of its own. On the dashboard the tab shares the dashboard's holders; opened
 * alone it has none above it, so it brings its own.
 */
export function RunPage() {
  return (
    <CubitProvider type={NFTDogeCubit} create={() => new NFTDogeCubit(new GameRepository())}>
      <CubitProvider type={RunCubit} create={() => new RunCubit(new GameRepository())}>
        <RunView />
      </CubitProvider>
    </CubitProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  gap: { height: 18 },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
});
