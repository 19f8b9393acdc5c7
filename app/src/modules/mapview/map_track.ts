import type { MapCentre } from '@/config';
import { DesignColors } from '@/modules/app/theme';
import type { MapStyleElement } from '@/platform/map_style';
import { DateHelpers } from '@/utils/commons';
import { formatClockTime, formatDateAndTime } from '@/utils/formats';

export type LatLng = { readonly latitude: number; readonly longitude: number };
export type LatLngBounds = { readonly southwest: LatLng; readonly northeast: LatLng };

/** The run's line: straight on the screen, flat ends, drawn under nothing and taking no taps. */
export type TrackLine = {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
};

/** What the map shows of a run: the track, its one line, the box holding it and the first camera target. */
export type MapTrack = {
  readonly center: LatLng;
  readonly track: readonly LatLng[];
  readonly polylines: ReadonlyMap<string, TrackLine>;
  readonly bounds?: LatLngBounds;
};

/** What a map lets the player do, and the style it is drawn in. */
export type MapSettings = {
  /** zooming by gestures */
  readonly zoomEnabled: boolean;
  readonly showsMyLocationButton: boolean;
  /** the style rules to draw with; by default the app's own style */
  readonly mapStyle?: MapStyleElement[];
};

/** The run map: the whole track at once, no zooming, no my-location button. */
export const runMapSettings: MapSettings = { zoomEnabled: false, showsMyLocationButton: false };

export const trackLineId = 'poly';
export const trackLineColor = DesignColors.primaryLight;
export const trackLineWidth = 5;
export const mapZoom = 14;
/** what the camera leaves around the track's box when it fits it */
export const fitPadding = 2;

/** Latitude limited to -90..90; longitude brought into -180 (included) to 180 (excluded). */
export function normalised(point: LatLng): LatLng {
  const latitude = Math.min(Math.max(point.latitude, -90), 90);
  const { longitude } = point;
  // a longitude already in range is kept as it is: the wrapping arithmetic would change its last digits
  if (longitude >= -180 && longitude < 180) return { latitude, longitude };
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The smallest box holding every point (at least one); it does not handle tracks across the 180° meridian. */
export function boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
  let { latitude: south, longitude: west } = list[0];
  let north = south;
  let east = west;
  for (const point of list.slice(1)) {
    if (point.latitude > north) north = point.latitude;
    if (point.latitude < south) south = point.latitude;
    if (point.longitude > east) east = point.longitude;
    if (point.longitude < west) west = point.longitude;
  }
  return {
    southwest: normalised({ latitude: south, longitude: west }),
    northeast: normalised({ latitude: north, longitude: east }),
  };
}

/** The track, its line and its box from the fixes of a run; without fixes, the default map centre and nothing else. */
export function createPoligon<Fix extends LatLng>(
  locations: Iterable<Fix> | undefined,
  defaultCentre: MapCentre,
): MapTrack {
  const track: LatLng[] = [];
  for (const fix of locations ?? []) track.push(normalised(fix));
  if (track.length === 0) {
    return {
      center: { latitude: defaultCentre.latitude, longitude: defaultCentre.longitude },
      track,
      polylines: new Map(),
    };
  }
  const line: TrackLine = { id: trackLineId, points: track, color: trackLineColor, width: trackLineWidth };
  return {
    center: track[0],
    track,
    polylines: new Map([[trackLineId, line]]),
    bounds: boundsFromLatLngList(track),
  };
}

/** When the run started: "Today at 08:05 AM", "Yesterday at …", or the date and time of an older day. */
export function startTimeText(startDate: Date): string {
  if (DateHelpers.isToday(startDate)) return `Today at ${formatClockTime(startDate)}`;
  if (DateHelpers.isYesterday(startDate)) return `Yesterday at ${formatClockTime(startDate)}`;
  return formatDateAndTime(startDate);
}
