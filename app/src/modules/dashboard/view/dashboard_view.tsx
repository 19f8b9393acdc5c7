import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appBalanceRefresh } from '@/modules/app/bloc/app_balance_refresh';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { SessionData } from '@/modules/common/SessionData';
import { CommingSoonView } from '@/modules/leaderboard/comming_soon';
import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { NFTDogeView } from '@/modules/ntf_doge/view/ntf_doge_view';
import { MiniUserProfileWidget } from '@/modules/run/component/mini_user_profile';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { RunView } from '@/modules/run/view/run_view';
import { RunRecovery } from '@/modules/running/journal/run_recovery';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider, useCubit, useCubitLocator, useCubitState } from '@/state/provider';
import { InterruptedRunCubit } from '../cubit/interrupted_run_cubit';
import { DashboardBottomNavigationWidget, ExpandingBottomBarItem } from './component/dashboard_bottom_navigation';
import { InterruptedRunPrompt } from './interrupted_run_dialog';

type Tab = { item: ExpandingBottomBarItem; page: ComponentType };

/** The tabs in bar order; only the selected tab's page is built, anew each time it is chosen. */
const _widgetOptions: readonly Tab[] = [
  { item: new ExpandingBottomBarItem('assets/images/ic_tb_run.png', 'Run'), page: RunView },
  { item: new ExpandingBottomBarItem('assets/images/ic_tb_dog.png', 'NFT Doge'), page: NFTDogeView },
  { item: new ExpandingBottomBarItem('assets/images/ic_tb_market.png', 'Markets'), page: CommingSoonView },
  { item: new ExpandingBottomBarItem('assets/images/ic_tb_ldb.png', 'Leaderboard'), page: CommingSoonView },
];
const barItems = _widgetOptions.map((tab) => tab.item);

const openAccount = () => navigationService.push('/account');
const noAction = () => {};

/** The home screen: the profile strip, the selected tab's page and the bar. */
export function DashboardView() {
  const appState = useCubitState(useCubit(AppBloc));
  const [selectedIndex, setSelectedIndex] = useState(0);
  const Page = _widgetOptions[selectedIndex].page;
  return (
    <View style={styles.column}>
      <MiniUserProfileWidget onProfileTap={openAccount} onPointTap={noAction} user={appState.user} />
      <View style={styles.page}>
        <Page key={selectedIndex} />
      </View>
      <DashboardBottomNavigationWidget items={barItems} selectedIndex={selectedIndex} onItemTap={setSelectedIndex} />
    </View>
  );
}

/** The dashboard's page: one inventory and one run holder for all its tabs, kept while the player switches. */
export function DashboardPage() {
  const locate = useCubitLocator();
  const interruptedRun = () =>
    new InterruptedRunCubit({
      recovery: new RunRecovery(new GameRepository()),
      refreshBalances: () => SessionData.singleton.updateAppSpin(appBalanceRefresh(locate)),
    });
  return (
    <CubitProvider type={NFTDogeCubit} create={() => new NFTDogeCubit(new GameRepository())}>
      <CubitProvider type={RunCubit} create={() => new RunCubit(new GameRepository())}>
        <CubitProvider type={InterruptedRunCubit} create={interruptedRun}>
          <InterruptedRunPrompt />
          <DashboardView />
        </CubitProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  page: { flex: 1 },
});
