import type { LocationSample } from '@/platform/location';
import { boundsFromLatLngList, createPoligon, normalised, startTimeText } from './map_track';

const centre = { latitude: 51.5074, longitude: -0.1278 };
const fix = (latitude: number, longitude: number): LocationSample => ({ latitude, longitude, accuracy: 4, time: 0 });

describe('the track of a run', () => {
  test.each([
    ['no fixes', undefined],
    ['an empty list', []],
  ])('%s: no line, no box, the camera at the default map centre', (_, locations) => {
    const track = createPoligon(locations, centre);
    expect(track).toEqual({ center: centre, track: [], polylines: new Map() });
  });

  test('one fix: a one-point line, that point as the first target, a box with both corners at it', () => {
    const track = createPoligon([fix(10.7765, 106.7009)], centre);
    const point = { latitude: 10.7765, longitude: 106.7009 };
    expect(track.center).toEqual(point);
    expect(track.polylines.get('poly')?.points).toEqual([point]);
    expect(track.bounds).toEqual({ southwest: point, northeast: point });
  });

  test('many fixes: the line through them all in order, in the primary light colour 5 wide, and their box', () => {
    const track = createPoligon([fix(10.2, 106.5), fix(10.4, 106.1), fix(10.1, 106.3)], centre);
    const line = track.polylines.get('poly');
    expect(line).toMatchObject({ color: '#2be1e4', width: 5 });
    expect(line?.points.map((p) => p.latitude)).toEqual([10.2, 10.4, 10.1]);
    expect([...track.polylines.keys()]).toEqual(['poly']);
    expect(track.center).toEqual({ latitude: 10.2, longitude: 106.5 });
    expect(track.bounds).toEqual({
      southwest: { latitude: 10.1, longitude: 106.1 },
      northeast: { latitude: 10.4, longitude: 106.5 },
    });
  });

  test.each([
    [
      { latitude: 95, longitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
    [
      { latitude: -91, longitude: -190 },
      { latitude: -90, longitude: 170 },
    ],
    [
      { latitude: 0, longitude: 180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 0, longitude: -180 },
      { latitude: 0, longitude: -180 },
    ],
    [
      { latitude: 45, longitude: 540 },
      { latitude: 45, longitude: -180 },
    ],
  ])('%j is drawn at %j', (point, drawn) => {
    expect(normalised(point)).toEqual(drawn);
    expect(createPoligon([fix(point.latitude, point.longitude)], centre).track).toEqual([drawn]);
  });

  test('the box spans the long way round for a track across the 180° meridian', () => {
    expect(
      boundsFromLatLngList([
        { latitude: 0, longitude: 179 },
        { latitude: 1, longitude: -179 },
      ]),
    ).toEqual({
      southwest: { latitude: 0, longitude: -179 },
      northeast: { latitude: 1, longitude: 179 },
    });
  });
});

describe('the start time', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 2, 1, 15, 5));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    [new Date(2026, 2, 1, 8, 5), 'Today at 08:05 AM'],
    [new Date(2026, 1, 28, 21, 40), 'Yesterday at 09:40 PM'],
    [new Date(2026, 1, 27, 21, 40), '02/27/2026 - 09:40 PM'],
  ])('%s reads %s', (date, text) => {
    expect(startTimeText(date)).toBe(text);
  });
});
