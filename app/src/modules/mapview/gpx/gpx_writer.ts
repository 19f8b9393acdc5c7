import type { JournalPosition } from '@/models/run_journal_record';

/** One run as a GPX file shows it. */
export type GpxRun = {
  /** the track's name, shown by the tools that open the file */
  readonly name: string;
  /** ms since the epoch */
  readonly startedAt: number;
  /** the dog's number, shown as "#" and the number */
  readonly dogNumber: number;
  /** oldest first */
  readonly points: readonly JournalPosition[];
};

export const gpxMimeType = 'application/gpx+xml';
export const gpxTypeIdentifier = 'com.topografix.gpx';

/** A GPX 1.1 document of the run: its start and dog in the metadata, one track of one segment, a time on every point. */
export function writeGpx(run: GpxRun): string {
  const name = escapeText(run.name);
  const dog = `#${run.dogNumber}`;
  const points = run.points.map(
    (point) =>
      `      <trkpt lat="${decimal(point.latitude)}" lon="${decimal(point.longitude)}"><time>${isoTime(point.time)}</time></trkpt>\n`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    '<gpx version="1.1" creator="PawMile" xmlns="http://www.topografix.com/GPX/1/1"',
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"',
    ' xsi:schemaLocation="http://www.topografix.com/GPX/1/1 http://www.topografix.com/GPX/1/1/gpx.xsd">\n',
    '  <metadata>\n',
    `    <name>${name}</name>\n`,
    `    <desc>Run with dog ${dog}</desc>\n`,
    `    <time>${isoTime(run.startedAt)}</time>\n`,
    `    <keywords>PawMile, ${dog}</keywords>\n`,
    '  </metadata>\n',
    '  <trk>\n',
    `    <name>${name}</name>\n`,
    '    <type>running</type>\n',
    '    <trkseg>\n',
    ...points,
    '    </trkseg>\n',
    '  </trk>\n',
    '</gpx>\n',
  ].join('');
}

/**
 * A run's file name before its extension: the run's local start date and time and the dog's number, in
 * characters every file system and URI takes ("#" would start a fragment in a file's URI). `offsetMinutes` is
 * the local zone's offset then.
 */
export function runFileStem(
  startedAt: number,
  dogNumber: number,
  offsetMinutes = -new Date(startedAt).getTimezoneOffset(),
): string {
  const local = new Date(startedAt + offsetMinutes * 60_000).toISOString();
  const date = local.slice(0, 10);
  const time = local.slice(11, 16).replace(':', '');
  return `pawmile-${date}-${time}-dog-${dogNumber}`;
}

export function gpxFileName(startedAt: number, dogNumber: number, offsetMinutes?: number): string {
  return `${runFileStem(startedAt, dogNumber, offsetMinutes)}.gpx`;
}

function isoTime(millis: number): string {
  return new Date(millis).toISOString();
}

/** Every digit the number has, never in exponent form, which an XML decimal does not allow. */
function decimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

// characters XML 1.0 cannot hold at all, even escaped: a name from elsewhere may carry them
const notInXml = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

function escapeText(text: string): string {
  return text.replace(notInXml, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
