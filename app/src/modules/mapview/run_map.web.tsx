import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { config } from '@/config';
import { useLayoutSize } from '@/modules/common/component/svg_support';
import { fitCamera, linePath, visibleTiles } from './map_projection';
import type { MapSettings, MapTrack } from './map_track';

/** Faint lines every this many pixels: without tiles they give the drawing a map's sense of scale. */
const gridStep = 24;
const gridColor = 'rgba(56, 98, 235, 0.08)';

function gridPath(width: number, height: number): string {
  const lines: string[] = [];
  for (let x = gridStep; x < width; x += gridStep) lines.push(`M${x},0 V${height}`);
  for (let y = gridStep; y < height; y += gridStep) lines.push(`M0,${y} H${width}`);
  return lines.join(' ');
}

/**
 * The browser's run map: the same line in the same colour and width, fitted to the same box with the
 * same padding, drawn over tiles only when the build names a tile server. It is a still drawing: it offers
 * no gestures and no buttons, and draws in the app's colours whatever style the settings name.
 */
export function RunMap(props: { track: MapTrack; style?: StyleProp<ViewStyle>; settings?: MapSettings }) {
  const [size, onLayout] = useLayoutSize();
  const camera = fitCamera(props.track, size.width, size.height);
  const ready = size.width > 0 && size.height > 0;
  return (
    <View testID="run-map" style={[props.style, styles.frame]} onLayout={onLayout}>
      {ready &&
        config.mapTileUrl !== '' &&
        visibleTiles(camera, config.mapTileUrl).map((tile) => (
          <Image
            key={tile.url}
            source={{ uri: tile.url }}
            style={[styles.tile, { left: tile.left, top: tile.top, width: tile.size, height: tile.size }]}
          />
        ))}
      {ready && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          {config.mapTileUrl === '' && (
            <Path d={gridPath(size.width, size.height)} stroke={gridColor} strokeWidth={1} />
          )}
          {[...props.track.polylines.values()].map((line) => (
            <Path
              key={line.id}
              testID={`polyline-${line.id}`}
              d={linePath(camera, line.points)}
              stroke={line.color}
              strokeWidth={line.width}
              strokeLinecap="butt"
              fill="none"
            />
          ))}
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  tile: { position: 'absolute' },
});
