import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, FeGaussianBlur, Filter, G, Path } from 'react-native-svg';
import { argb } from '@/modules/app/theme';
import { type Size, useLayoutSize, useSvgId } from '@/modules/common/component/svg_support';

export interface BoxShadow {
  readonly color: string;
  readonly offset: { readonly dx: number; readonly dy: number };
  readonly blurRadius: number;
}

/** A path for a box of the given size, in the box's own coordinates (SVG path data). */
export interface PathClipper {
  getClip(size: Size): string;
}

/** The cyan glow under clipped fills. */
export const glowShadow: BoxShadow = Object.freeze({
  color: argb(0x882de1e4),
  offset: Object.freeze({ dx: 0, dy: 0 }),
  blurRadius: 10,
});

/** The usual conversion of a blur radius to a Gaussian standard deviation. */
export function convertRadiusToSigma(radius: number): number {
  return radius > 0 ? radius * 0.57735 + 0.5 : 0;
}

/** The glow of `shadow` along `path`, under the clip that `children` are drawn in. */
export function _ClipShadowShadowPainter(props: {
  shadow: BoxShadow;
  path: string;
  size: Size;
  filterId: string;
  reach: number;
}) {
  const { shadow, path, size, filterId, reach } = props;
  const sigma = convertRadiusToSigma(shadow.blurRadius);
  return (
    <>
      <Defs>
        <Filter
          id={filterId}
          filterUnits="userSpaceOnUse"
          x={-reach}
          y={-reach}
          width={size.width + 2 * reach}
          height={size.height + 2 * reach}
        >
          <FeGaussianBlur stdDeviation={sigma} />
        </Filter>
      </Defs>
      <Path
        d={path}
        fill={shadow.color}
        filter={`url(#${filterId})`}
        transform={`translate(${shadow.offset.dx}, ${shadow.offset.dy})`}
      />
    </>
  );
}

/**
 * Draws `children` (SVG content for the laid-out size) clipped to the clipper's path, over a glow along
 * that path. The glow reaches past the box, so the drawing is larger than the box by the blur's reach.
 */
export function ClipShadowPath(props: {
  shadow: BoxShadow;
  clipper: PathClipper;
  children: (size: Size) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [size, onLayout] = useLayoutSize();
  const clipId = useSvgId('clip');
  const filterId = useSvgId('glow');
  const { shadow } = props;
  const reach =
    Math.ceil(3 * convertRadiusToSigma(shadow.blurRadius)) +
    Math.max(Math.abs(shadow.offset.dx), Math.abs(shadow.offset.dy));
  const path = size.width > 0 && size.height > 0 ? props.clipper.getClip(size) : null;
  return (
    <View style={props.style} onLayout={onLayout} pointerEvents="none">
      {path !== null && (
        <Svg
          width={size.width + 2 * reach}
          height={size.height + 2 * reach}
          style={{ position: 'absolute', left: -reach, top: -reach }}
        >
          <G transform={`translate(${reach}, ${reach})`}>
            <_ClipShadowShadowPainter shadow={shadow} path={path} size={size} filterId={filterId} reach={reach} />
            <Defs>
              <ClipPath id={clipId}>
                <Path d={path} />
              </ClipPath>
            </Defs>
            <G clipPath={`url(#${clipId})`}>{props.children(size)}</G>
          </G>
        </Svg>
      )}
    </View>
  );
}
