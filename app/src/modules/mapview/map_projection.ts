import type { LatLng, MapTrack } from './map_track';
import { fitPadding, mapZoom } from './map_track';

// Web Mercator, as tile maps draw the Earth: the world is one unit square, north-west at (0, 0).

const tileSize = 256;
/** as close as the drawn map comes, as phones' maps do: a track of one point would otherwise be infinitely large */
const maxZoom = 21;
/** the closest zoom tile servers commonly draw; closer cameras enlarge its tiles */
const maxTileZoom = 19;
const maxLatitude = 85.05112878;

export type Point = { readonly x: number; readonly y: number };

export function toWorld(point: LatLng): Point {
  const latitude = (Math.min(Math.max(point.latitude, -maxLatitude), maxLatitude) * Math.PI) / 180;
  return {
    x: (point.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(latitude) + 1 / Math.cos(latitude)) / Math.PI) / 2,
  };
}

/** A camera over a box of `width` by `height` pixels: its centre in world units and its pixels per world unit. */
export type MapCamera = {
  readonly centre: Point;
  readonly scale: number;
  readonly width: number;
  readonly height: number;
};

/** The track's box fitted with the padding on every side; without a box, its first target at the map's zoom. */
export function fitCamera(track: MapTrack, width: number, height: number): MapCamera {
  const most = tileSize * 2 ** maxZoom;
  if (!track.bounds) return { centre: toWorld(track.center), scale: tileSize * 2 ** mapZoom, width, height };
  const sw = toWorld(track.bounds.southwest);
  const ne = toWorld(track.bounds.northeast);
  const spanX = ne.x - sw.x;
  const spanY = sw.y - ne.y;
  const room = (pixels: number, span: number) => (span > 0 ? Math.max(pixels - 2 * fitPadding, 1) / span : most);
  const scale = Math.min(room(width, spanX), room(height, spanY), most);
  return { centre: { x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 }, scale, width, height };
}

export function project(camera: MapCamera, point: LatLng): Point {
  const world = toWorld(point);
  return {
    x: (world.x - camera.centre.x) * camera.scale + camera.width / 2,
    y: (world.y - camera.centre.y) * camera.scale + camera.height / 2,
  };
}

/** An SVG path through the points, in order; empty for none. */
export function linePath(camera: MapCamera, points: readonly LatLng[]): string {
  return points
    .map((point, index) => {
      const { x, y } = project(camera, point);
      return `${index === 0 ? 'M' : 'L'}${x.toFixed(1)},${y.toFixed(1)}`;
    })
    .join(' ');
}

export type Tile = { readonly url: string; readonly left: number; readonly top: number; readonly size: number };

/** The tiles that cover the camera's box, from a "{z}/{x}/{y}" address template. */
export function visibleTiles(camera: MapCamera, template: string): Tile[] {
  const zoom = Math.min(Math.max(Math.round(Math.log2(camera.scale / tileSize)), 0), maxTileZoom);
  const count = 2 ** zoom;
  const size = camera.scale / count;
  const left = camera.centre.x - camera.width / 2 / camera.scale;
  const top = camera.centre.y - camera.height / 2 / camera.scale;
  const tiles: Tile[] = [];
  const first = { x: Math.floor(left * count), y: Math.max(Math.floor(top * count), 0) };
  const last = {
    x: Math.floor((left + camera.width / camera.scale) * count),
    y: Math.min(Math.floor((top + camera.height / camera.scale) * count), count - 1),
  };
  for (let y = first.y; y <= last.y; y++) {
    for (let x = first.x; x <= last.x; x++) {
      const wrapped = ((x % count) + count) % count;
      const url = template.replace('{z}', String(zoom)).replace('{x}', String(wrapped)).replace('{y}', String(y));
      tiles.push({ url, left: (x / count - left) * camera.scale, top: (y / count - top) * camera.scale, size });
    }
  }
  return tiles;
}
