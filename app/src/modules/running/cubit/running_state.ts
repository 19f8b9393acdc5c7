import type { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';

/** Where a run stands. */
export class RuningStateEnum {
  static readonly runing = new RuningStateEnum('runing');
  static readonly stop = new RuningStateEnum('stop');
  static readonly reward = new RuningStateEnum('reward');
  static readonly error = new RuningStateEnum('error');

  private constructor(readonly name: string) {}

  toString(): string {
    return `RuningStateEnum.${this.name}`;
  }
}

/** What the running screen shows of a run's match; a new value replaces the old one. */
export class RunningState {
  constructor(
    readonly status: RuningStateEnum,
    readonly result?: MathRewardDTO,
    readonly runningResult?: MatchRunningDTO,
    readonly message?: string,
  ) {}

  static initial(): RunningState {
    return new RunningState(RuningStateEnum.runing);
  }

  /** `result` carries over when none is given; `runningResult` and `message` do not. */
  copyWith(
    status: RuningStateEnum,
    changes: { result?: MathRewardDTO; runningResult?: MatchRunningDTO } = {},
  ): RunningState {
    return new RunningState(status, changes.result ?? this.result, changes.runningResult);
  }
}
