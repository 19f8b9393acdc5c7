import type { MathRewardDTO } from '@/models/match_model';
import type { JournalEntry } from '@/models/run_journal';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { InterruptedRunDogGone, type RunRecovery } from '@/modules/running/journal/run_recovery';
import { errorText, isRefusal } from '@/network/network_implement';
import { platform } from '@/platform';
import type { AppLifecycle } from '@/platform/lifecycle';
import type { Subscription } from '@/platform/subscription';
import { Cubit } from '@/state/cubit';
import { debugLog } from '@/utils/debug_log';

/** What the dashboard knows of a run cut short, and so what its dialog shows. */
export type InterruptedRunState =
  /** not asked yet, or the answer is on its way */
  | { readonly kind: 'asking' }
  /** nothing to offer: no run cut short, or its match is over and its entry dropped */
  | { readonly kind: 'none' }
  /** the server could not be asked (or the dashboard was not in view): asked again on return to the foreground */
  | { readonly kind: 'unknown' }
  /** the dialog: RESUME while the dog is still the player's, FINISH always; both wait while one is under way */
  | { readonly kind: 'offered'; readonly entry: JournalEntry; readonly resumable: boolean; readonly busy: boolean }
  /** the player put the dialog away: the entry stays, for the next login */
  | { readonly kind: 'later' }
  /** RESUME: the running screen takes the run up */
  | { readonly kind: 'resumed'; readonly entry: JournalEntry }
  /** FINISH was taken: the reward dialog */
  | { readonly kind: 'finished'; readonly reward: MathRewardDTO };

export type InterruptedRunDependencies = {
  readonly recovery: Pick<RunRecovery, 'check' | 'resume' | 'finish' | 'keepTrack'>;
  /** Balances change with a finish and show on the running screen: refreshed after either choice. */
  readonly refreshBalances: () => void;
  readonly toast?: (message: string) => void;
  /** The dialog only opens over the dashboard itself, not over a run the player started meanwhile. */
  readonly dashboardInView?: () => boolean;
  readonly lifecycle?: Pick<AppLifecycle, 'onForeground'>;
};

/**
 * The dashboard's holder of the run a kill cut short: asks once the dashboard shows after a login, offers
 * the run when its match is still open, and carries out RESUME or FINISH. Without an answer from the server
 * the journal keeps the run, and the question is asked again each time the app returns to the foreground.
 */
export class InterruptedRunCubit extends Cubit<InterruptedRunState> {
  private readonly toast: (message: string) => void;
  private readonly dashboardInView: () => boolean;
  private readonly lifecycle: Pick<AppLifecycle, 'onForeground'>;
  private foreground: Subscription | undefined;
  private asking = false;
  /** the matches a check left unsettled; a run begun since belongs to this session, it was not cut short */
  private unsettled: ReadonlySet<string> | undefined;

  constructor(private readonly dependencies: InterruptedRunDependencies) {
    super({ kind: 'asking' });
    this.toast = dependencies.toast ?? showAppToast;
    this.dashboardInView = dependencies.dashboardInView ?? (() => navigationService.currentPath() === '/');
    this.lifecycle = dependencies.lifecycle ?? platform.lifecycle;
  }

  /** The dashboard shows: the first question, and the later ones while it stays unanswered. Once only. */
  start(): void {
    if (this.foreground !== undefined || this.isClosed) return;
    this.foreground = this.lifecycle.onForeground(() => {
      if (this.state.kind === 'unknown') void this.check();
    });
    void this.check();
  }

  async check(): Promise<void> {
    if (this.asking || this.isClosed) return;
    this.asking = true;
    try {
      const answer = await this.dependencies.recovery.check(this.unsettled);
      if (answer.kind === 'unknown') {
        this.unsettled = new Set(answer.matchIds);
        this.emit({ kind: 'unknown' });
      } else if (answer.kind === 'interrupted' && !this.dashboardInView()) {
        this.unsettled = new Set([answer.entry.matchId]);
        this.emit({ kind: 'unknown' });
      } else if (answer.kind === 'interrupted') {
        this.emit({ kind: 'offered', entry: answer.entry, resumable: true, busy: false });
      } else {
        this.emit({ kind: 'none' });
      }
    } catch (error) {
      // the journal could not drop a finished run's entry: it stays, and is asked about again
      debugLog('Looking for an interrupted run failed:', error);
      this.emit({ kind: 'unknown' });
    } finally {
      this.asking = false;
    }
  }

  /** RESUME: the run's dog and match become the chosen ones, then the running screen opens on the run. */
  async resume(): Promise<void> {
    const offer = this.idleOffer();
    if (offer === undefined || !offer.resumable) return;
    this.emit({ ...offer, busy: true });
    try {
      await this.dependencies.recovery.resume(offer.entry);
    } catch (error) {
      this.toast(error instanceof InterruptedRunDogGone ? error.message : errorText(error));
      this.emit({ ...offer, resumable: !(error instanceof InterruptedRunDogGone), busy: false });
      return;
    }
    this.emit({ kind: 'resumed', entry: offer.entry });
    this.dependencies.refreshBalances();
  }

  /**
   * FINISH: the positions the server never took go with the finish, then the reward, and the run's track is
   * kept for the history. Unanswered, the run stays offered (and kept) for another try; refused, its match is
   * over and the entry is gone with it.
   */
  async finish(): Promise<void> {
    const offer = this.idleOffer();
    if (offer === undefined) return;
    this.emit({ ...offer, busy: true });
    let reward: MathRewardDTO;
    try {
      reward = await this.dependencies.recovery.finish(offer.entry);
    } catch (error) {
      this.toast(errorText(error));
      this.emit(isRefusal(error) ? { kind: 'none' } : { ...offer, busy: false });
      return;
    }
    this.emit({ kind: 'finished', reward });
    this.dependencies.refreshBalances();
    await this.dependencies.recovery.keepTrack(offer.entry);
  }

  /** The dialog was put away without a choice; a choice under way still ends as it does. */
  later(): void {
    if (this.idleOffer() !== undefined) this.emit({ kind: 'later' });
  }

  override async close(): Promise<void> {
    this.foreground?.cancel();
    await super.close();
  }

  private idleOffer(): Extract<InterruptedRunState, { kind: 'offered' }> | undefined {
    const state = this.state;
    return state.kind === 'offered' && !state.busy ? state : undefined;
  }
}
