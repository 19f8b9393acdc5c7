import { StyleSheet, Text, View } from 'react-native';
import type { NFTItemModel } from '@/models/nft_item_model';
import { argb, DesignColors, oxanium, textTheme } from '@/modules/app/theme';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { attributeValue } from './nft_small_item';

/** One attribute: its cyan name above its value. */
export function _NFTAttrubyteValue(props: { label: string; value: number }) {
  return (
    <View style={styles.attribute}>
      <Text style={styles.label}>{props.label}</Text>
      <Text style={styles.value}>{props.value}</Text>
    </View>
  );
}

/** The dog's four attributes, two by two, under a titled rule. */
export function NFTDetailAttributeWidget(props: { nft: NFTItemModel }) {
  const { stats } = props.nft.dog;
  return (
    <AppContainerPanel style={styles.panel}>
      <View style={styles.inside}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Attributes</Text>
        </View>
        <View style={styles.rule} />
        <View style={styles.pair}>
          <_NFTAttrubyteValue label="Strength" value={attributeValue(stats.strength)} />
          <View style={styles.gap} />
          <_NFTAttrubyteValue label="Speed" value={attributeValue(stats.speed)} />
        </View>
        <View style={styles.pair}>
          <_NFTAttrubyteValue label="Rush" value={attributeValue(stats.rush)} />
          <View style={styles.gap} />
          <_NFTAttrubyteValue label="Endurance" value={attributeValue(stats.endurance)} />
        </View>
      </View>
    </AppContainerPanel>
  );
}

const styles = StyleSheet.create({
  panel: { marginLeft: 15, marginTop: 15, marginRight: 15 },
  inside: { paddingLeft: 20, paddingTop: 5, paddingRight: 20, paddingBottom: 20 },
  titleRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  title: { ...textTheme.bodyMedium, ...oxanium(800), fontSize: 18, textTransform: 'uppercase' },
  rule: { height: 1, backgroundColor: argb(0xff3862eb) },
  pair: { flexDirection: 'row', marginTop: 15 },
  gap: { width: 30 },
  attribute: { flex: 1, alignItems: 'flex-start' },
  label: { ...oxanium(600), fontSize: 15, color: argb(0xff2be1e4) },
  value: { ...oxanium(700), fontSize: 20, color: DesignColors.white },
});
