import { useCallback, useId, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { LinearGradient, Stop } from './drawing';

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  /** Multiplies the colour's own alpha; 1 when absent. */
  readonly opacity?: number;
}

/** A top-to-bottom linear gradient, its stops in order. */
export type VerticalGradient = readonly GradientStop[];

export interface Size {
  width: number;
  height: number;
}

/**
 * An id for an SVG definition. Inline SVGs on the web share one id space per document, so each drawing
 * needs ids of its own; the id must also be usable in `url(#...)`.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}_${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}

/** The laid-out size of a view; zero until its first layout. */
export function useLayoutSize(): [Size, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return [size, onLayout];
}

/**
 * A vertical gradient definition. By default it spans the bounding box of what it fills; with `span` it runs
 * from y1 to y2 in user units instead (a flat line has no box height to span).
 */
export function VerticalGradientDef(props: {
  id: string;
  gradient: VerticalGradient;
  span?: { y1: number; y2: number };
}) {
  const { span } = props;
  return (
    <LinearGradient
      id={props.id}
      x1="0"
      y1={span ? span.y1 : 0}
      x2="0"
      y2={span ? span.y2 : 1}
      gradientUnits={span ? 'userSpaceOnUse' : 'objectBoundingBox'}
    >
      {props.gradient.map((stop) => (
        <Stop
          key={`${stop.offset}:${stop.color}:${stop.opacity}`}
          offset={stop.offset}
          stopColor={stop.color}
          stopOpacity={stop.opacity ?? 1}
        />
      ))}
    </LinearGradient>
  );
}

/** A closed rectangle with circular corners of radius r (clamped to half the shorter side). */
export function roundedRectPath(x: number, y: number, width: number, height: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const right = x + width;
  const bottom = y + height;
  return [
    `M${x + r},${y}`,
    `H${right - r}`,
    `A${r},${r} 0 0 1 ${right},${y + r}`,
    `V${bottom - r}`,
    `A${r},${r} 0 0 1 ${right - r},${bottom}`,
    `H${x + r}`,
    `A${r},${r} 0 0 1 ${x},${bottom - r}`,
    `V${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    'Z',
  ].join(' ');
}
