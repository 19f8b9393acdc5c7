// placeholder until the map view lands
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/config';
import { argb, textTheme } from '@/modules/app/theme';

/** Where the styled map goes: its first camera target and zoom, and whether its style has arrived. */
export function MapPlaceholder(props: { mapStyle?: string }) {
  const { latitude, longitude } = config.mapCentre;
  return (
    <View accessibilityLabel="Map" style={styles.box}>
      <Text style={styles.text}>
        Map at {latitude}, {longitude}, zoom 14
      </Text>
      <Text style={styles.text}>{props.mapStyle === undefined ? 'Loading the map style' : 'Map style loaded'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 400,
    height: 400,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff1a1c77),
    borderRadius: 8,
  },
  text: { ...textTheme.bodyMedium, textAlign: 'center' },
});
