import type { LocationSample } from '@/platform/location';
import { LocationSampleList } from './location_sample_list';

const fix = (n: number): LocationSample => ({
  latitude: 10 + n / 1e6,
  longitude: 106 - n / 1e6,
  accuracy: n % 20,
  time: 1.7e12 + n * 2000.5,
});

describe('LocationSampleList', () => {
  test('keeps every value of every fix in order, past any buffer size', () => {
    const fixes = Array.from({ length: 1000 }, (_, n) => fix(n));
    const list = LocationSampleList.of(...fixes);
    expect(list).toHaveLength(1000);
    expect(list.toArray()).toEqual(fixes);
    expect([list.at(0), list.at(-1), list.at(999)]).toEqual([fixes[0], fixes[999], fixes[999]]);
    expect([list.latitudeAt(500), list.longitudeAt(500)]).toEqual([fixes[500].latitude, fixes[500].longitude]);
  });

  test.each([1000, -1001, 0.5, Number.NaN])('has no fix at %p', (index) => {
    const list = LocationSampleList.of(...Array.from({ length: 1000 }, (_, n) => fix(n)));
    expect(list.at(index)).toBeUndefined();
    expect(() => list.latitudeAt(index)).toThrow(RangeError);
  });

  test('clear empties it for new fixes', () => {
    const list = LocationSampleList.of(fix(1), fix(2));
    list.clear();
    expect(list.toArray()).toEqual([]);
    list.push(fix(3));
    expect([...list]).toEqual([fix(3)]);
  });

  test('dropping the oldest keeps the newest in order, as fixes keep coming', () => {
    const list = new LocationSampleList();
    const kept: LocationSample[] = [];
    for (let n = 0; n < 5000; n++) {
      list.push(fix(n));
      kept.push(fix(n));
      if (list.length > 300) {
        list.dropOldest(list.length - 300);
        kept.splice(0, kept.length - 300);
      }
    }
    expect(list.toArray()).toEqual(kept);
    expect([list.latitudeAt(0), list.at(-1)]).toEqual([fix(4700).latitude, fix(4999)]);
    list.dropOldest(1000);
    expect(list).toHaveLength(0);
    list.push(fix(1));
    expect(list.toArray()).toEqual([fix(1)]);
  });
});
