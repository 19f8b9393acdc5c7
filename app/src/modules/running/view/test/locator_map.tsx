import { StyleSheet } from 'react-native';
import { config } from '@/config';
import { createPoligon } from '@/modules/mapview/map_track';
import { RunMap } from '@/modules/mapview/run_map';
import type { MapStyleElement } from '@/platform/map_style';

// no fixes: the map opens on the default centre at the map's zoom and draws no line
const noTrack = createPoligon(undefined, config.mapCentre);

/** The test view's map: the run map's component, zoomable, with the my-location button, in the style read. */
export function LocatorMap(props: { mapStyle?: MapStyleElement[] }) {
  return (
    <RunMap
      track={noTrack}
      style={styles.map}
      settings={{ zoomEnabled: true, showsMyLocationButton: true, mapStyle: props.mapStyle }}
    />
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', maxWidth: 400, height: 400, borderRadius: 8 },
});
