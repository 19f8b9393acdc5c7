import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { GalleryDialogs } from './gallery_dialogs';
import { galleryEntries } from './gallery_entries';

/** Every drawing piece on one page, each under its name. */
export function GalleryPage() {
  return (
    <ScrollView testID="gallery" contentContainerStyle={styles.content}>
      <GalleryDialogs />
      {galleryEntries.map((entry) => (
        <View key={entry.title} testID={`gallery-${entry.title}`} style={styles.entry}>
          <Text style={styles.title}>{entry.title}</Text>
          {entry.render()}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 40, gap: 24 },
  entry: { gap: 8, alignItems: 'flex-start' },
  title: { ...oxanium(700), fontSize: 12, color: DesignColors.gray400 },
});
