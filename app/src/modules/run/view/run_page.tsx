import { NFTDogeCubit } from '@/modules/ntf_doge/cubit/nft_dog_cubit';
import { RunCubit } from '@/modules/run/cubit/run_cubit';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider } from '@/state/provider';
import { RunView } from './run_view';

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
