import { navigationService } from '@/modules/app/routes/navigation_service';
import { RuningCubit } from '@/modules/running/cubit/running_cubit';
import { continueRun } from '@/modules/running/journal/continue_run';
import type { ResumedRun } from '@/modules/running/journal/resumed_run';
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

/** A new engine; for a resumed run it starts from the journal's figures, before the screen shows any. */
function runEngine(resumed: ResumedRun | undefined): RuningCubit {
  const engine = new RuningCubit(new GameRepository());
  if (resumed) continueRun(engine, resumed.entry);
  return engine;
}

/** The running screen's page: the run engine with a repository of its own, its controller, and the view. */
export function RunningPage(props: { argument: ResumedRun | undefined }) {
  return (
    <CubitProvider type={RuningCubit} create={() => runEngine(props.argument)}>
      <RunControllerProvider>
        <RunningView />
      </RunControllerProvider>
    </CubitProvider>
  );
}
