import { fitCamera, linePath, project, visibleTiles } from './map_projection';
import { createPoligon } from './map_track';

const centre = { latitude: 51.5074, longitude: -0.1278 };
const fix = (latitude: number, longitude: number) => ({ latitude, longitude, accuracy: 4, time: 0 });

test('the browser map fits the track’s box with the padding of 2, its corners on the box’s edges', () => {
  const track = createPoligon([fix(10.77, 106.7), fix(10.78, 106.71), fix(10.775, 106.705)], centre);
  const camera = fitCamera(track, 300, 200);
  const corners = [track.bounds?.southwest, track.bounds?.northeast].map((corner) => corner && project(camera, corner));
  const [sw, ne] = corners;
  // the taller side of the box fills the height less the padding; the other is centred
  expect(sw?.y).toBeCloseTo(198, 6);
  expect(ne?.y).toBeCloseTo(2, 6);
  expect(((sw?.x ?? 0) + (ne?.x ?? 0)) / 2).toBeCloseTo(150, 6);
  expect(linePath(camera, track.track).split(' ')).toHaveLength(3);
});

test('without a track the camera looks at the default centre; one point is drawn at the closest zoom', () => {
  const empty = fitCamera(createPoligon([], centre), 300, 200);
  expect(project(empty, centre)).toEqual({ x: 150, y: 100 });
  expect(empty.scale).toBe(256 * 2 ** 14);
  const one = fitCamera(createPoligon([fix(10, 106)], centre), 300, 200);
  expect(one.scale).toBe(256 * 2 ** 21);
  expect(project(one, { latitude: 10, longitude: 106 })).toEqual({ x: 150, y: 100 });
});

test('tiles cover the whole box from the address template, at the zoom of the camera', () => {
  const camera = fitCamera(createPoligon([], centre), 300, 200);
  const tiles = visibleTiles(camera, 'https://tiles.example/{z}/{x}/{y}.png');
  expect(tiles.every((tile) => tile.url.startsWith('https://tiles.example/14/'))).toBe(true);
  expect(Math.min(...tiles.map((tile) => tile.left))).toBeLessThanOrEqual(0);
  expect(Math.max(...tiles.map((tile) => tile.left + tile.size))).toBeGreaterThanOrEqual(300);
  expect(Math.min(...tiles.map((tile) => tile.top))).toBeLessThanOrEqual(0);
  expect(Math.max(...tiles.map((tile) => tile.top + tile.size))).toBeGreaterThanOrEqual(200);
});

test('a camera closer than the tile servers draw enlarges the closest tiles', () => {
  const camera = fitCamera(createPoligon([{ latitude: 10, longitude: 106, accuracy: 4, time: 0 }], centre), 300, 200);
  const tiles = visibleTiles(camera, 'https://tiles.example/{z}/{x}/{y}.png');
  expect(tiles[0].url.startsWith('https://tiles.example/19/')).toBe(true);
  expect(tiles[0].size).toBe(1024);
});
