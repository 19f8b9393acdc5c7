import { argb, DesignColors } from '@/modules/app/theme';
import type { Size, VerticalGradient } from './svg_support';

/** The samples as flattened (index, sample) pairs, and the largest sample (0 when there are none). */
export function prepareValue(values: readonly number[]): { plotPoints: number[]; peakValue: number } {
  const plotPoints: number[] = [];
  if (values.length === 0) return { plotPoints, peakValue: 0 };
  let peakValue = values[0];
  values.forEach((sample, i) => {
    if (sample > peakValue) peakValue = sample;
    plotPoints.push(i, sample);
  });
  return { plotPoints, peakValue };
}

export const chartGradient: VerticalGradient = [
  { offset: 0, color: DesignColors.brightCyan },
  { offset: 1, color: argb(0xff5e6eff) },
];

export const guideColor = argb(0xff2827c3);

const segments = 16;

/** What one paint draws: two guide lines and the curve, as SVG path data, or nothing below two samples. */
export interface ChartDrawing {
  readonly guideLines: readonly string[];
  readonly curve: string;
}

/** Turns the samples into a smooth curve (a Catmull-Rom spline) scaled into the drawing area. */
export class CustomLineChartPainter {
  readonly gradient = chartGradient;

  constructor(
    readonly peakValue: number,
    readonly plotPoints: readonly number[],
  ) {}

  /** 17 points per span between neighbouring samples, flattened; the end points are doubled so the curve is open. */
  getCurvePoints(points: readonly number[]): number[] {
    const q = [points[0], points[1], ...points, points[points.length - 2], points[points.length - 1]];
    const result: number[] = [];
    for (let i = 2; i < q.length - 4; i += 2) {
      const t1x = (q[i + 2] - q[i - 2]) * 0.5;
      const t2x = (q[i + 4] - q[i]) * 0.5;
      const t1y = (q[i + 3] - q[i - 1]) * 0.5;
      const t2y = (q[i + 5] - q[i + 1]) * 0.5;
      for (let t = 0; t <= segments; t++) {
        const s = t / segments;
        const c1 = 2 * s ** 3 - 3 * s ** 2 + 1;
        const c2 = -2 * s ** 3 + 3 * s ** 2;
        const c3 = s ** 3 - 2 * s ** 2 + s;
        const c4 = s ** 3 - s ** 2;
        result.push(
          c1 * q[i] + c2 * q[i + 2] + c3 * t1x + c4 * t2x,
          c1 * q[i + 1] + c2 * q[i + 3] + c3 * t1y + c4 * t2y,
        );
      }
    }
    return result;
  }

  /** Sample i lands at W·i/N; 0 on the bottom edge, the peak (at least 1) 5 % below the top. Nothing is clipped. */
  scaleValues(points: readonly number[], { width, height }: Size): number[] {
    const count = this.plotPoints.length / 2;
    const step = width / count;
    const divisor = Math.max(this.peakValue, 1);
    return points.map((value, index) => (index % 2 === 0 ? step * value : height - (height / divisor) * 0.95 * value));
  }

  /** An open polyline through the points in order. */
  drawLines(points: readonly number[]): string {
    const commands: string[] = [];
    for (let i = 0; i + 1 < points.length; i += 2) commands.push(`${i === 0 ? 'M' : 'L'}${points[i]},${points[i + 1]}`);
    return commands.join(' ');
  }

  paint(size: Size): ChartDrawing | null {
    if (this.plotPoints.length < 4) return null;
    const curve = this.drawLines(this.scaleValues(this.getCurvePoints(this.plotPoints), size));
    const { width, height } = size;
    return { guideLines: [`M0,${height / 2} L${width},${height / 2}`, `M0,${height} L${width},${height}`], curve };
  }
}
