import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NativeMap, { Polyline } from 'react-native-maps';
import { platform } from '@/platform';
import type { MapStyleElement } from '@/platform/map_style';
import { debugLog } from '@/utils/debug_log';
import { fitPadding, type LatLngBounds, type MapSettings, type MapTrack, mapZoom, runMapSettings } from './map_track';

/** What the map ready callback gets: the one camera move the run map makes. */
export type MapController = Pick<NativeMap, 'fitToCoordinates'>;

/** The map is ready: it shows the whole track at once, no animation, with a little room on every side. */
export function _onMapCreated(controller: MapController, bounds: LatLngBounds | undefined): void {
  if (!bounds) return;
  const edgePadding = { top: fitPadding, right: fitPadding, bottom: fitPadding, left: fitPadding };
  controller.fitToCoordinates([bounds.southwest, bounds.northeast], { edgePadding, animated: false });
}

let loadedStyle: Promise<MapStyleElement[]> | undefined;

/** The app's map style, read once; a style that cannot be read leaves the map in its own colours. */
function useMapStyle(): MapStyleElement[] | undefined {
  const [style, setStyle] = useState<MapStyleElement[]>();
  useEffect(() => {
    let shown = true;
    loadedStyle ??= platform.mapStyle.load().catch((error: unknown) => {
      debugLog('Map style not loaded:', error);
      return [];
    });
    void loadedStyle.then((rules) => shown && setStyle(rules));
    return () => {
      shown = false;
    };
  }, []);
  return style;
}

/** The phone's map (Google's on Android, Apple's on iOS, where the style does not apply) with the run's line. */
export function RunMap(props: { track: MapTrack; style?: StyleProp<ViewStyle>; settings?: MapSettings }) {
  const { track } = props;
  const settings = props.settings ?? runMapSettings;
  const map = useRef<NativeMap>(null);
  const appStyle = useMapStyle();
  const customMapStyle = settings.mapStyle ?? appStyle;
  return (
    <NativeMap
      ref={map}
      testID="run-map"
      style={props.style}
      initialCamera={{ center: track.center, zoom: mapZoom, heading: 0, pitch: 0 }}
      mapType="standard"
      customMapStyle={customMapStyle}
      onMapReady={() => map.current && _onMapCreated(map.current, track.bounds)}
      zoomEnabled={settings.zoomEnabled}
      showsMyLocationButton={settings.showsMyLocationButton}
      showsUserLocation={false}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      showsBuildings
    >
      {[...track.polylines.values()].map((line) => (
        <Polyline
          key={line.id}
          testID={`polyline-${line.id}`}
          coordinates={[...line.points]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineCap="butt"
          geodesic={false}
          zIndex={0}
          tappable={false}
        />
      ))}
    </NativeMap>
  );
}
