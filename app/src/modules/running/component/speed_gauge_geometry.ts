// The speed gauge as plain geometry: one full circle from 3 o'clock clockwise for 0 to 30, and a range
// pointer drawn as short arcs, each in the colour the sweep gradient has at its angle.

export const gaugeMaximum = 30;
export const axisLineWidth = 12;
export const pointerWidth = 16;
/** The sweep gradient: the first colour up to a quarter turn, the second from three quarters on. */
const sweepFrom = [0x27, 0xe1, 0xff] as const;
const sweepTo = [0xe2, 0xfa, 0xff] as const;
const sweepStops = [0.25, 0.75] as const;
/** short enough that the colour steps cannot be seen */
const segmentDegrees = 3;

export type GaugeSegment = { readonly d: string; readonly color: string };

/** The sweep gradient's colour at a fraction of the full turn. */
export function sweepColor(fraction: number): string {
  const [from, to] = sweepStops;
  const t = Math.min(Math.max((fraction - from) / (to - from), 0), 1);
  const channel = (at: number) => Math.round(sweepFrom[at] + (sweepTo[at] - sweepFrom[at]) * t);
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

/** The pointer's sweep in degrees from 3 o'clock, clockwise: the value's share of the range, at most a full turn. */
export function pointerSweep(value: number): number {
  if (!(value > 0)) return 0;
  return (Math.min(value, gaugeMaximum) / gaugeMaximum) * 360;
}

export function pointAt(centre: number, radius: number, degrees: number): { x: number; y: number } {
  const radians = (degrees * Math.PI) / 180;
  return { x: centre + radius * Math.cos(radians), y: centre + radius * Math.sin(radians) };
}

function arc(centre: number, radius: number, from: number, to: number): string {
  const start = pointAt(centre, radius, from);
  const end = pointAt(centre, radius, to);
  const large = to - from > 180 ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M${f(start.x)},${f(start.y)} A${f(radius)},${f(radius)} 0 ${large} 1 ${f(end.x)},${f(end.y)}`;
}

/** The radius of the centre line of the axis and the pointer, so the wider pointer fits the box. */
export function gaugeRadius(size: number): number {
  return size / 2 - pointerWidth / 2;
}

/** The arcs of a whole turn that run their full length into the next one, by box size: most of any pointer. */
const fullArcs = new Map<number, GaugeSegment[]>();

function fullArc(size: number, index: number): GaugeSegment {
  let arcs = fullArcs.get(size);
  if (!arcs) {
    arcs = [];
    fullArcs.set(size, arcs);
  }
  const from = index * segmentDegrees;
  arcs[index] ??= segmentOf(size, from, from + segmentDegrees, from + segmentDegrees + seamDegrees);
  return arcs[index];
}

/** each arc runs a little into the next, so no seam shows between them */
const seamDegrees = 0.5;

function segmentOf(size: number, from: number, to: number, end: number): GaugeSegment {
  return { d: arc(size / 2, gaugeRadius(size), from, end), color: sweepColor((from + to) / 2 / 360) };
}

/** The pointer's arcs for a value, in a square box of `size`; none for 0. */
export function pointerSegments(value: number, size: number): GaugeSegment[] {
  const sweep = pointerSweep(value);
  const segments: GaugeSegment[] = [];
  for (let index = 0, from = 0; from < sweep; index += 1, from = index * segmentDegrees) {
    const to = Math.min(from + segmentDegrees, sweep);
    const end = Math.min(to + seamDegrees, sweep);
    // the same speeds come back every second: the arcs short of the pointer's end are kept
    const whole = end === from + segmentDegrees + seamDegrees;
    segments.push(whole ? fullArc(size, index) : segmentOf(size, from, to, end));
  }
  return segments;
}
