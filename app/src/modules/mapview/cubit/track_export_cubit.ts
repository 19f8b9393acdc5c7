import type { DogeModelDTO } from '@/models/doge_model_dto';
import type { KeptTrack } from '@/models/kept_track';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { platform } from '@/platform';
import type { FileExport } from '@/platform/file_export';
import { Cubit } from '@/state/cubit';
import { gpxFileName, gpxMimeType, gpxTypeIdentifier, writeGpx } from '../gpx/gpx_writer';

export class TrackExportState {
  constructor(readonly exporting: boolean) {}
}

/** Hands a kept track over as a GPX file; one export at a time, so a double tap makes one file. */
export class TrackExportCubit extends Cubit<TrackExportState> {
  constructor(
    private readonly track: KeptTrack,
    private readonly dog: DogeModelDTO,
    private readonly files: FileExport = platform.fileExport,
    private readonly toast: (message: string) => void = showAppToast,
  ) {
    super(new TrackExportState(false));
  }

  async exportGpx(): Promise<void> {
    if (this.state.exporting) return;
    this.emit(new TrackExportState(true));
    const { runStartedAt, positions } = this.track;
    const dogNumber = this.dog.nftId;
    try {
      await this.files.exportFile({
        name: gpxFileName(runStartedAt, dogNumber),
        mimeType: gpxMimeType,
        uniformTypeIdentifier: gpxTypeIdentifier,
        text: writeGpx({
          name: `PawMile run with #${dogNumber}`,
          startedAt: runStartedAt,
          dogNumber,
          points: positions,
        }),
      });
    } catch (error) {
      this.toast(`Could not export the track: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.emit(new TrackExportState(false));
    }
  }
}
