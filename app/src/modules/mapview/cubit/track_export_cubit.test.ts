import { DogeModelDTO } from '@/models/doge_model_dto';
import { KeptTrack } from '@/models/kept_track';
import { FakeFileExport } from '@/platform/file_export/testing/fake_file_export';
import { TrackExportCubit } from './track_export_cubit';

const start = Date.parse('2026-03-01T07:30:00.000Z');
const track = new KeptTrack('m1', 'dog7', start, [
  { latitude: 51.5, longitude: -0.12, time: start },
  { latitude: 51.50002, longitude: -0.12001, time: start + 2000 },
]);
const dog = DogeModelDTO.fromJson({ id: 'dog7', nftId: 7 });

describe('exporting a kept track', () => {
  test('hands over one GPX file named after the date and the dog, also on a double tap', async () => {
    const files = new FakeFileExport();
    const cubit = new TrackExportCubit(track, dog, files, () => {});
    const states: boolean[] = [];
    cubit.listen((state) => states.push(state.exporting));
    await Promise.all([cubit.exportGpx(), cubit.exportGpx()]);
    expect(files.exported).toHaveLength(1);
    const [file] = files.exported;
    expect(file.name).toMatch(/^pawmile-2026-0[23]-\d\d-\d{4}-dog-7\.gpx$/);
    expect(file.mimeType).toBe('application/gpx+xml');
    expect(file.text).toContain('<trkpt lat="51.50002" lon="-0.12001"><time>2026-03-01T07:30:02.000Z</time></trkpt>');
    expect(file.text).toContain('<desc>Run with dog #7</desc>');
    expect(states).toEqual([true, false]);
  });

  test('a phone that cannot share says so, and the button works again', async () => {
    const files = new FakeFileExport();
    files.failure = new Error('This phone cannot share files');
    const toasts: string[] = [];
    const cubit = new TrackExportCubit(track, dog, files, (message) => toasts.push(message));
    await cubit.exportGpx();
    expect(toasts).toEqual(['Could not export the track: This phone cannot share files']);
    expect(cubit.state.exporting).toBe(false);
    files.failure = undefined;
    await cubit.exportGpx();
    expect(files.exported).toHaveLength(1);
  });
});
