import { Text, View } from 'react-native';

export function PlaceholderRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1B1A3A' }}>
      <Text style={{ color: 'white' }}>PawMile</Text>
    </View>
  );
}
