import { StyleSheet, View } from 'react-native';
import { MapView } from './mapview';

/** The map as a page of its own: no run, so no track, a distance of "0" and a time of "00:00". */
export function MapPage() {
  return (
    <View style={styles.page}>
      <MapView timeText="00:00" kilometerText="0" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
