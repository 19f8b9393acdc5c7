import { navigationService } from '@/modules/app/routes/navigation_service';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import { RunController, type RunEffects } from '@/modules/running/run_controller';
import { GameRepository } from '@/repository/game_repository';
import { CubitProvider, useCubit, useCubitLocator } from '@/state/provider';
import { RunningView } from './runing_view';
import { runningDialogs } from './running_dialogs';

const effects: RunEffects = { ...runningDialogs, close: () => navigationService.pop() };

function RunControllerProvider(props: { children: React.ReactNode }) {
  const engine = useCubit(RuningCubit);
  const locate = useCubitLocator();
  return (
    <CubitProvider type={RunController} create={() => new RunController(engine, effects, locate)}>
      {props.children}
    </CubitProvider>
  );
}

/** The running screen's page: the run engine with a repository of its own, its controller, and the view. */
export function RunningPage() {
  return (
    <CubitProvider type={RuningCubit} create={() => new RuningCubit(new GameRepository())}>
      <RunControllerProvider>
        <RunningView />
      </RunControllerProvider>
    </CubitProvider>
  );
}
