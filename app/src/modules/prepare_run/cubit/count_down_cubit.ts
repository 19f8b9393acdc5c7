import { Cubit } from '@/state/cubit';
import { Commons, Timer } from '@/utils/commons';

/** Seconds since the count-down began, and whether its screen should now give way to the run. */
export class CountDownState {
  constructor(
    readonly counter: number,
    readonly finished: boolean,
  ) {}
}

/** The first number shown after "START". */
export const countFrom = 3;

/**
 * "START", then countFrom down to 1, then "GO", a second each; a second after "GO" the count-down is finished.
 * Closing it (its screen went away) cancels the ticker and the final timer, so nothing acts on a gone screen.
 */
export class CountDownCubit extends Cubit<CountDownState> {
  private ticker: Timer | undefined;
  private finish: Timer | undefined;

  constructor() {
    super(new CountDownState(0, false));
  }

  startCounDown(): void {
    if (this.ticker || this.finish || this.isClosed) return;
    this.ticker = Commons.interval((next) => {
      this.ticker = next;
      if (this.state.counter >= countFrom) {
        next.cancel();
        this.finish = new Timer(1000, () => this.emit(new CountDownState(this.state.counter, true)));
      }
      this.emit(new CountDownState(this.state.counter + 1, false));
    });
  }

  override async close(): Promise<void> {
    this.ticker?.cancel();
    this.finish?.cancel();
    await super.close();
  }
}
