import { createElement, type ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import type { DefinitionProps, LinearGradientProps, PathProps, RectProps, StopProps, SvgProps } from 'react-native-svg';

type DrawnProps = { style?: StyleProp<ViewStyle>; pointerEvents?: string };

// One of the browser's own SVG elements with the props the library takes, as far as our drawings use them:
// the attributes go to the element as they are (React writes them in SVG's spelling), the style is
// flattened into the element's own, and `pointerEvents` joins it as CSS.
function drawn(tag: string, props: object): ReactElement {
  const { style, pointerEvents, ...attributes } = props as DrawnProps;
  const css: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  if (pointerEvents) css.pointerEvents = pointerEvents;
  return createElement(tag, { ...attributes, style: css });
}

export const Svg = (props: SvgProps) => drawn('svg', props);
export const Defs = (props: DefinitionProps) => drawn('defs', props);
export const LinearGradient = (props: LinearGradientProps) => drawn('linearGradient', props);
export const Stop = (props: StopProps) => drawn('stop', props);
export const Rect = (props: RectProps) => drawn('rect', props);
export const Path = (props: PathProps) => drawn('path', props);
