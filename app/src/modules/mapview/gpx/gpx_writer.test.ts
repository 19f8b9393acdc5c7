import { DOMParser, type Element } from '@xmldom/xmldom';
import type { JournalPosition } from '@/models/run_journal_record';
import { type GpxRun, gpxFileName, writeGpx } from './gpx_writer';

const gpxNamespace = 'http://www.topografix.com/GPX/1/1';
const start = Date.parse('2026-03-01T07:30:00.000Z');

/** What another tool reads back from the file: any warning of the parser fails the test. */
function parse(text: string) {
  const parser = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${level}: ${message}`);
    },
  });
  const document = parser.parseFromString(text, 'application/xml');
  const root = document.documentElement;
  if (root === null) throw new Error('no root element');
  const only = (parent: Element, name: string) => {
    const found = parent.getElementsByTagNameNS(gpxNamespace, name);
    expect(found.length).toBe(1);
    return found[0];
  };
  const metadata = only(root, 'metadata');
  const track = only(root, 'trk');
  const segment = only(track, 'trkseg');
  const points = Array.from(segment.getElementsByTagNameNS(gpxNamespace, 'trkpt')).map((point) => ({
    latitude: Number(point.getAttribute('lat')),
    longitude: Number(point.getAttribute('lon')),
    time: Date.parse(only(point, 'time').textContent ?? ''),
  }));
  return {
    version: root.getAttribute('version'),
    namespace: root.namespaceURI,
    name: only(metadata, 'name').textContent,
    trackName: only(track, 'name').textContent,
    startedAt: Date.parse(only(metadata, 'time').textContent ?? ''),
    description: only(metadata, 'desc').textContent,
    segments: track.getElementsByTagNameNS(gpxNamespace, 'trkseg').length,
    points,
  };
}

function points(count: number, from: number, step = 2000): JournalPosition[] {
  return Array.from({ length: count }, (_, n) => ({
    latitude: 51.50741 + n * 1.234567e-5,
    longitude: -0.12775 - n * 7.654321e-6,
    time: from + n * step,
  }));
}

const run = (fields: Partial<GpxRun>): GpxRun => ({
  name: 'Run with #7',
  startedAt: start,
  dogNumber: 7,
  points: points(3, start),
  ...fields,
});

describe('the GPX writer, read back by an XML parser', () => {
  test.each<[string, GpxRun, string]>([
    ['no point', run({ points: [] }), 'Run with #7'],
    ['one point', run({ points: points(1, start) }), 'Run with #7'],
    ['many points', run({ points: points(1800, start) }), 'Run with #7'],
    [
      'a run across midnight, on a far side of the zero meridian and the equator',
      run({
        startedAt: Date.parse('2026-03-01T23:59:58.000Z'),
        points: [
          { latitude: -33.8688, longitude: 151.2093, time: Date.parse('2026-03-01T23:59:58.000Z') },
          { latitude: -33.86881, longitude: 151.20931, time: Date.parse('2026-03-02T00:00:00.500Z') },
          { latitude: 1e-7, longitude: -2.5e-8, time: Date.parse('2026-03-02T00:00:02.250Z') },
        ],
      }),
      'Run with #7',
    ],
    [
      'a name with characters that need escaping',
      run({ name: `Rex & "Bo" <b>fast</b> 'n' ]]> Ünï 🐕\u0007\uD800 end` }),
      `Rex & "Bo" <b>fast</b> 'n' ]]> Ünï 🐕 end`,
    ],
  ])('%s', (_, written, shownName) => {
    const read = parse(writeGpx(written));
    expect(read.version).toBe('1.1');
    expect(read.namespace).toBe(gpxNamespace);
    expect(read.name).toBe(shownName);
    expect(read.trackName).toBe(shownName);
    expect(read.description).toBe('Run with dog #7');
    expect(read.startedAt).toBe(written.startedAt);
    expect(read.segments).toBe(1);
    expect(read.points).toEqual(written.points);
  });

  test('a time with a fraction of a millisecond is written to the millisecond', () => {
    const read = parse(writeGpx(run({ points: [{ latitude: 1, longitude: 2, time: start + 0.75 }] })));
    expect(read.points[0].time).toBe(start);
  });
});

describe('the GPX file name', () => {
  test.each([
    ['UTC', start, 0, 'pawmile-2026-03-01-0730-dog-7.gpx'],
    [
      'ten hours east, past local midnight',
      Date.parse('2026-03-01T14:05:00.000Z'),
      600,
      'pawmile-2026-03-02-0005-dog-7.gpx',
    ],
    [
      'five hours west, before local midnight',
      Date.parse('2026-03-01T02:00:00.000Z'),
      -300,
      'pawmile-2026-02-28-2100-dog-7.gpx',
    ],
  ])('names the local start date and the dog (%s)', (_, startedAt, offset, name) => {
    expect(gpxFileName(startedAt, 7, offset)).toBe(name);
  });
});
