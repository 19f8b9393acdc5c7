import type { AppSettings } from '@/models/app_settings';
import { platform } from '@/platform';
import type { Speech } from '@/platform/speech';
import { Cubit } from '@/state/cubit';
import { AppData } from '@/utils/app_data';
import { debugLog } from '@/utils/debug_log';
import {
  backOnlineCue,
  earningAgainCue,
  notEarningCue,
  notEarningReason,
  offlineCue,
  reportCue,
  stoppedLineText,
} from './cue_texts';

/** How long a "Not earning: …" line holds before the runner is told. */
export const notEarningCueDelayMs = 10_000;

export class SpokenCuesState {
  constructor(readonly on: boolean) {}
}

/** Time and a one-shot timer; the timer's result cancels it. */
export type CueClock = { now(): number; after(ms: number, run: () => void): () => void };

const systemClock: CueClock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** A stretch of "Not earning: …" lines in a row, whatever their reasons. */
type NotEarning = {
  since: number;
  reason: string;
  reasonSince: number;
  /** the reason last said in this stretch */
  said: string | undefined;
};

/**
 * The running screen's spoken cues: a report's figures, a run that has not earned for a while (unless the
 * runner paused it himself), the moment it earns again, and the server going out of reach and back. Fed with each text of the earning line and each progress report; the runner's
 * choice to hear them outlives the run.
 */
export class SpokenCuesCubit extends Cubit<SpokenCuesState> {
  private line: string | undefined;
  private notEarning: NotEarning | undefined;
  private cancelTimer: (() => void) | undefined;
  private chosen = false;
  private offline = false;

  constructor(
    private readonly speech: Speech = platform.speech,
    private readonly settings: Promise<AppSettings | undefined> = AppData.singleton.settingsOpened,
    private readonly clock: CueClock = systemClock,
  ) {
    super(new SpokenCuesState(speech.onByDefault));
    settings.then(
      (opened) => {
        const saved = opened?.spokenCues;
        // a tap made before the settings opened is the newer choice
        if (!this.chosen && saved !== undefined && saved !== this.state.on) this.emit(new SpokenCuesState(saved));
      },
      () => {},
    );
  }

  /** Turns the cues on or off, and remembers it. Off also silences what is being said. */
  toggle(): void {
    const on = !this.state.on;
    this.chosen = true;
    this.emit(new SpokenCuesState(on));
    if (!on) this.speech.stop();
    this.settings
      .then((opened) => opened?.setSpokenCues(on))
      .catch((error: unknown) => debugLog('Keeping the spoken cues setting failed:', error));
  }

  /** Each text the earning line shows; the same text again changes nothing. */
  earningLine(text: string): void {
    if (text === this.line || this.isClosed) return;
    this.line = text;
    if (text === stoppedLineText) {
      // a pause ends the stretch unsaid, and the run that goes on after it starts afresh
      this.disarm();
      this.notEarning = undefined;
      return;
    }
    const reason = notEarningReason(text);
    if (reason === undefined) {
      this.earns();
      return;
    }
    const now = this.clock.now();
    if (this.notEarning === undefined) {
      this.notEarning = { since: now, reason, reasonSince: now, said: undefined };
    } else if (reason !== this.notEarning.reason) {
      this.notEarning.reason = reason;
      this.notEarning.reasonSince = now;
    }
    this.arm();
  }

  /** Whether the last report or finish went unanswered: said once as it starts, and once as it ends. */
  connection(offline: boolean): void {
    if (offline === this.offline || this.isClosed) return;
    this.offline = offline;
    this.say(offline ? offlineCue : backOnlineCue);
  }

  /** A progress report has gone out after `runningSeconds` of running, with the distance the screen shows. */
  reported(runningSeconds: number, kilometerText: string): void {
    this.say(reportCue(runningSeconds, kilometerText, this.line ?? ''));
  }

  override async close(): Promise<void> {
    this.disarm();
    this.speech.stop();
    await super.close();
  }

  /** Back to earning: said only when the runner was told that it was not. */
  private earns(): void {
    this.disarm();
    const told = this.notEarning?.said !== undefined;
    this.notEarning = undefined;
    if (told) this.say(earningAgainCue);
  }

  /**
   * The first cue of a stretch comes once it has lasted the delay, whatever reasons it went through; a later
   * one only for a new reason that has itself held the delay.
   */
  private arm(): void {
    this.disarm();
    const stretch = this.notEarning;
    if (stretch === undefined || stretch.said === stretch.reason) return;
    const due = (stretch.said === undefined ? stretch.since : stretch.reasonSince) + notEarningCueDelayMs;
    this.cancelTimer = this.clock.after(Math.max(0, due - this.clock.now()), () => {
      this.cancelTimer = undefined;
      if (this.say(notEarningCue(stretch.reason))) stretch.said = stretch.reason;
    });
  }

  private disarm(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** Speaks when the cues are on; whether it did. */
  private say(text: string): boolean {
    if (!this.state.on || this.isClosed) return false;
    this.speech.speak(text);
    return true;
  }
}
