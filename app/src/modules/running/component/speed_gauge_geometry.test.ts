import { pointerSegments, pointerSweep, sweepColor } from './speed_gauge_geometry';

test.each([
  [0, 0],
  [-0.6, 0],
  [Number.NaN, 0],
  [7.5, 90],
  [15, 180],
  [30, 360],
  [42, 360],
])('a speed of %d sweeps %d degrees', (value, degrees) => {
  expect(pointerSweep(value)).toBeCloseTo(degrees, 9);
});

test.each([
  [0, 'rgb(39, 225, 255)'],
  [0.25, 'rgb(39, 225, 255)'],
  [0.5, 'rgb(133, 238, 255)'],
  [0.75, 'rgb(226, 250, 255)'],
  [1, 'rgb(226, 250, 255)'],
])('the sweep gradient at %d of the turn is %s', (fraction, color) => {
  expect(sweepColor(fraction)).toBe(color);
});

test('the pointer of half the range runs from 3 to 9 o’clock in short arcs, and none is drawn for 0', () => {
  const segments = pointerSegments(15, 200);
  expect(segments[0].d.startsWith('M192,100 ')).toBe(true);
  expect(segments.at(-1)?.d.endsWith(' 8,100')).toBe(true);
  expect(segments).toHaveLength(60);
  expect(pointerSegments(0, 200)).toEqual([]);
});

test('a pointer in another box is drawn for that box, though arcs of the first are kept', () => {
  pointerSegments(15, 200);
  const small = pointerSegments(15, 100);
  expect(small[0].d.startsWith('M92,50 ')).toBe(true);
  expect(small.at(-1)?.d.endsWith(' 8,50')).toBe(true);
  // a slower pointer shares all but its last arcs with a faster one
  const [slow, fast] = [pointerSegments(6.1, 200), pointerSegments(6.9, 200)];
  expect(fast.slice(0, slow.length - 1)).toEqual(slow.slice(0, -1));
});
