/*
 * Holds the state behind a past run's detail and turns its ledger into rows, chart samples and a
 * CSV file. The figures come from the match at construction; load then fetches the ledger, and
 * exportCsv works only once that has succeeded. Listeners follow the emitted state, while the
 * chart has its own controller, which this cubit owns and closes.
 */
import type { MatchLedger } from '@/models/match_ledger';
import type { MatchDTO } from '@/models/match_model';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { CustomLineChartController } from '@/modules/common/component/gn_custom_line_chart_controller';
import { runFileStem } from '@/modules/mapview/gpx/gpx_writer';
import { errorText } from '@/network/network_implement';
import { platform } from '@/platform';
import type { FileExport } from '@/platform/file_export';
import { GameRepository } from '@/repository/game_repository';
import { Cubit } from '@/state/cubit';
import {
  type LedgerRow,
  ledgerCsv,
  ledgerCsvMimeType,
  ledgerCsvTypeIdentifier,
  ledgerRows,
  type RunSummary,
  runSummary,
  speedSamples,
} from '../ledger/run_ledger';

/** `none`: the backend keeps no ledger of the run (it ran before ledgers were kept). */
export type LedgerStatus = 'none' | 'loading' | 'loaded' | 'failed';

export class RunDetailState {
  constructor(
    readonly ledger: LedgerStatus,
    readonly rows: readonly LedgerRow[] = [],
    /** why the ledger could not be read */
    readonly message?: string,
    readonly exportingCsv = false,
  ) {}

  /**
   * Omitted fields keep their value, but a key given as undefined overwrites: { message: undefined
   * } clears the message.
   */
  copyWith(changes: Partial<RunDetailState>): RunDetailState {
    const next = { ...this, ...changes };
    return new RunDetailState(next.ledger, next.rows, next.message, next.exportingCsv);
  }
}

/** A past run's detail: its figures, and its ledger minute by minute from the backend, with its CSV export. */
export class RunDetailCubit extends Cubit<RunDetailState> {
  readonly summary: RunSummary;
  /** the credited speed, minute by minute */
  readonly speedChart = new CustomLineChartController();
  /**
   * Kept beside the rows because the CSV needs exact metres and times, while the rows hold rounded
   * kilometres. Undefined until a load succeeds.
   */
  private ledger: MatchLedger | undefined;

  constructor(
    readonly match: MatchDTO,
    private readonly repository: Pick<GameRepository, 'getLedger'> = new GameRepository(),
    private readonly files: FileExport = platform.fileExport,
    private readonly toast: (message: string) => void = showAppToast,
  ) {
    // Decided before any request, so a run without a ledger never shows as loading. For the others
    // 'loading' stands until load is called and ends.
    super(new RunDetailState(hasLedger(match) ? 'loading' : 'none'));
    this.summary = runSummary(match);
  }

  async load(): Promise<void> {
    if (!hasLedger(this.match)) return;
    // A fresh state, not a copy: a retry starts without the earlier rows or message.
    this.emit(new RunDetailState('loading'));
    try {
      const ledger = await this.repository.getLedger(this.match.id);
      // The detail may have closed during the read; its chart controller is then closed too and
      // must not be given values.
      if (this.isClosed) return;
      // The ledger and the chart are set before the emit, so a listener that reacts to 'loaded'
      // finds both ready.
      this.ledger = ledger;
      this.speedChart.setValue(speedSamples(ledger.lines));
      this.emit(new RunDetailState('loaded', ledgerRows(ledger)));
    } catch (error) {
      this.emit(new RunDetailState('failed', [], errorText(error)));
    }
  }

  /** One file at a time, so a double tap makes one. */
  async exportCsv(): Promise<void> {
    // Held in a local, so the file is written from the ledger present at the tap.
    const ledger = this.ledger;
    if (ledger === undefined || this.state.exportingCsv) return;
    // Set before the first await; otherwise a second tap could pass the check above.
    this.emit(this.state.copyWith({ exportingCsv: true }));
    try {
      await this.files.exportFile({
        name: `${runFileStem(this.match.startedAt, this.match.doge.nftId)}-ledger.csv`,
        mimeType: ledgerCsvMimeType,
        uniformTypeIdentifier: ledgerCsvTypeIdentifier,
        text: ledgerCsv(ledger),
      });
    } catch (error) {
      // A failed export is only a toast, so the rows stay on screen.
      this.toast(`Could not export the ledger: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Copies the state as it is now, not as it was at the tap, so a change made during the
      // export is kept.
      this.emit(this.state.copyWith({ exportingCsv: false }));
    }
  }

  override async close(): Promise<void> {
    await this.speedChart.close();
    await super.close();
  }
}

/**
 * An empty id could not be asked for, and a count of 0 means there is nothing to read.
 */
function hasLedger(match: MatchDTO): boolean {
  return match.id !== '' && match.ledgerLines > 0;
}
