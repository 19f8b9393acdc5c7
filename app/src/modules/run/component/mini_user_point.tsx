import { Image, StyleSheet, Text, View } from 'react-native';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { SharedElement } from '@/modules/common/component/shared_element';
import { imageAsset } from '@/utils/assets';

/** One balance: the coin icon (an asset path) beside its amount and ticker. */
export function _MiniUserPontCoinItem(props: { icon: string; amount: string; ticker: string }) {
  return (
    <View style={styles.coin}>
      <Image testID={props.icon} source={imageAsset(props.icon)} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.amount} numberOfLines={1} ellipsizeMode="tail">
          {props.amount}
        </Text>
        <Text style={styles.ticker} numberOfLines={1} ellipsizeMode="tail">
          {props.ticker}
        </Text>
      </View>
    </View>
  );
}

/** The balance strip; it flies between the screens that show it. */
export function MiniUserPoint(props: { kbxAmount: string; jqAmount: string }) {
  return (
    <SharedElement tag="userpoint">
      <View style={styles.strip}>
        <View style={styles.half}>
          <_MiniUserPontCoinItem
            icon="assets/images/Icon_ItemIcon_Coin02 1.png"
            amount={props.kbxAmount}
            ticker="gKBX"
          />
        </View>
        <View style={styles.separator} />
        <View style={styles.half}>
          <_MiniUserPontCoinItem icon="assets/images/Icon_ItemIcon_Coin02 2.png" amount={props.jqAmount} ticker="gJQ" />
        </View>
      </View>
    </SharedElement>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DesignColors.primaryDark,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  half: { flex: 1 },
  separator: { width: 1, height: 22, backgroundColor: DesignColors.black },
  coin: { flexDirection: 'row', alignItems: 'flex-start', padding: 3, backgroundColor: 'transparent' },
  icon: { width: 20, height: 20 },
  texts: { flex: 1, alignItems: 'flex-start' },
  amount: { ...oxanium(700), fontSize: 10, color: DesignColors.white },
  ticker: { ...oxanium(800), fontSize: 8, color: DesignColors.white },
});
