import type { MatchRunningDTO, MathRewardDTO } from '@/models/match_model';
import type { RunIdentity, RunJournal } from '@/models/run_journal';
import type { JournalPosition, RunFigures } from '@/models/run_journal_record';
import { SessionData } from '@/modules/common/SessionData';
import { isUnanswered } from '@/network/network_implement';
import type { MoveData } from '@/repository/game_repository';
import { AppData } from '@/utils/app_data';
import { clock } from '@/utils/clock';
import { debugLog } from '@/utils/debug_log';
import { runSteps } from '../cubit/run_steps';
import {
  type DeliveryCalls,
  finishFromJournal,
  maxPositionsPerCall,
  reportPositions,
  withPositions,
} from './run_delivery';

/** What the journal reads of the engine: the counters the screen shows. */
export type JournaledEngine = {
  readonly distance: number;
  readonly stepsAtStart: number;
  readonly stepsNow: number;
  readonly stepsBefore: number;
  readonly isPaused: boolean;
  readonly runStartedAt: number;
  getCountSecondStart(): number;
};

type Call = { dogeId: string; matchId: string; data: MoveData };

/** What the engine tells its journal, at the few moments that change what a restart must know. */
export interface RunJournalLink {
  /** The engine runs this match: its entry starts, or goes on where a resumed run left it. */
  opened(engine: JournaledEngine, dogeId: string, matchId: string): void;
  /** A position counted for distance. */
  counted(fix: JournalPosition, engine: JournaledEngine): void;
  report(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MatchRunningDTO>;
  finish(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MathRewardDTO>;
  /** The app or page goes away, and may be killed or reloaded: what the screen shows goes into the journal now. */
  keep(engine: JournaledEngine): void;
  /** The engine ends: what it counted goes into the journal, and no finish is tried again from here. */
  closed(engine: JournaledEngine): void;
}

/** Frames are written at each report and finish, and between them at most this often while positions come. */
export const journalEveryMs = 10_000;

export type RetryTimes = { firstMs: number; longestMs: number };

export function figuresOf(engine: JournaledEngine): RunFigures {
  return {
    distance: engine.distance,
    steps: runSteps(engine),
    runningSeconds: engine.getCountSecondStart(),
    paused: engine.isPaused,
  };
}

/**
 * Keeps the engine's run in the process's journal, so a kill loses at most the last seconds: the positions
 * the server has not taken are written down and sent again until it takes them. Without an open journal
 * (it failed to open, or a test) the run lives in memory only, as the engine alone keeps it.
 */
export class RunJournalWriter implements RunJournalLink {
  private run: RunIdentity | undefined;
  private unsaved: JournalPosition[] = [];
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  /** fix time → calls under way carrying it: those are not added to another report meanwhile */
  private readonly inFlight = new Map<number, number>();
  private retrying = true;
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly journal: () => RunJournal | undefined = () => AppData.singleton.runJournal,
    private readonly userId: () => string = () => SessionData.singleton.userId,
    private readonly retry: RetryTimes = { firstMs: 2_000, longestMs: 60_000 },
  ) {}

  opened(engine: JournaledEngine, dogeId: string, matchId: string): void {
    if (matchId === '' || this.run?.matchId === matchId) return;
    this.run = { matchId, dogeId, userId: this.userId(), runStartedAt: engine.runStartedAt };
    this.unsaved = [];
    this.inFlight.clear();
    // at once: a match killed in its first seconds is still open on the server, and must be found again
    this.save(engine);
  }

  counted(fix: JournalPosition, engine: JournaledEngine): void {
    if (this.run === undefined) return;
    this.unsaved.push(fix);
    if (clock.millis() - this.lastWriteAt >= journalEveryMs) this.save(engine);
  }

  report(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MatchRunningDTO> {
    this.save(engine);
    const journal = this.journal();
    if (journal === undefined || call.matchId !== this.run?.matchId) {
      return calls.moveRuning(call.dogeId, call.matchId, call.data);
    }
    const data = this.withBacklog(journal, call);
    this.carry(data.positions, 1);
    const sent = reportPositions(journal, calls, { ...call, data });
    void sent.then(
      () => this.carry(data.positions, -1),
      () => this.carry(data.positions, -1),
    );
    return sent;
  }

  finish(calls: DeliveryCalls, call: Call, engine: JournaledEngine): Promise<MathRewardDTO> {
    this.save(engine);
    const journal = this.journal();
    const journaled = journal !== undefined && call.matchId === this.run?.matchId;
    // the run ends with its finish: a second finish (leaving the screen) must not start its entry again
    if (call.matchId === this.run?.matchId) this.run = undefined;
    if (!journaled) return calls.racingEndMatch(call.dogeId, call.matchId, call.data);
    return this.finishUntilTaken(journal, calls, call, 0);
  }

  keep(engine: JournaledEngine): void {
    if (this.run !== undefined) this.save(engine);
  }

  closed(engine: JournaledEngine): void {
    this.save(engine);
    this.retrying = false;
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
  }

  private save(engine: JournaledEngine): void {
    const journal = this.journal();
    const run = this.run;
    this.lastWriteAt = clock.millis();
    if (journal === undefined || run === undefined) {
      this.unsaved = [];
      return;
    }
    const added = this.unsaved;
    this.unsaved = [];
    journal
      .record(run, figuresOf(engine), added)
      .catch((error: unknown) => debugLog('Run journal write failed:', error));
  }

  /** Positions only the journal still holds (the engine let them go, or another process wrote them) ride along. */
  private withBacklog(journal: RunJournal, call: Call): MoveData {
    const room = maxPositionsPerCall - call.data.positions.length;
    const carried = new Set(call.data.positions.map((position) => position.time));
    const backlog = (journal.entry(call.matchId)?.pending ?? [])
      .filter((position) => !carried.has(position.time) && !this.inFlight.has(position.time))
      .slice(0, Math.max(0, room));
    if (backlog.length === 0) return call.data;
    const positions = [...backlog, ...call.data.positions].sort((a, b) => a.time - b.time);
    return withPositions(call.data, positions);
  }

  private carry(positions: readonly JournalPosition[], change: 1 | -1): void {
    for (const { time } of positions) {
      const count = (this.inFlight.get(time) ?? 0) + change;
      if (count > 0) this.inFlight.set(time, count);
      else this.inFlight.delete(time);
    }
  }

  /** A finish without an answer is tried again, ever later, while the screen is open; the journal keeps it after. */
  private async finishUntilTaken(
    journal: RunJournal,
    calls: DeliveryCalls,
    call: Call,
    tries: number,
  ): Promise<MathRewardDTO> {
    try {
      return await finishFromJournal(journal, calls, call);
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      if (!this.retrying) return new Promise<never>(() => {});
      await new Promise<void>((resolve) => {
        const timer = setTimeout(
          () => {
            this.retryTimers.delete(timer);
            resolve();
          },
          Math.min(this.retry.firstMs * 2 ** tries, this.retry.longestMs),
        );
        this.retryTimers.add(timer);
      });
      if (!this.retrying) return new Promise<never>(() => {});
      return this.finishUntilTaken(journal, calls, call, tries + 1);
    }
  }
}
