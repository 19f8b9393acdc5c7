import { DOMParser } from '@xmldom/xmldom';

const gpxNamespace = 'http://www.topografix.com/GPX/1/1';

export type GpxPoint = { latitude: number; longitude: number; time: number };

/** A GPX 1.1 file as another tool reads it: any complaint of the XML parser fails the read. */
export function readGpx(text: string): {
  version: string | null;
  startedAt: number;
  segments: number;
  points: GpxPoint[];
} {
  const document = new DOMParser({
    onError: (level, message) => {
      throw new Error(`GPX ${level}: ${message}`);
    },
  }).parseFromString(text, 'application/xml');
  const root = document.documentElement;
  if (root === null || root.namespaceURI !== gpxNamespace || root.localName !== 'gpx')
    throw new Error('not a GPX 1.1 file');
  const metadataTime = root
    .getElementsByTagNameNS(gpxNamespace, 'metadata')[0]
    ?.getElementsByTagNameNS(gpxNamespace, 'time')[0];
  const points = Array.from(root.getElementsByTagNameNS(gpxNamespace, 'trkpt')).map((point) => ({
    latitude: Number(point.getAttribute('lat')),
    longitude: Number(point.getAttribute('lon')),
    time: Date.parse(point.getElementsByTagNameNS(gpxNamespace, 'time')[0]?.textContent ?? ''),
  }));
  return {
    version: root.getAttribute('version'),
    startedAt: Date.parse(metadataTime?.textContent ?? ''),
    segments: root.getElementsByTagNameNS(gpxNamespace, 'trkseg').length,
    points,
  };
}
