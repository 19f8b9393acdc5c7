import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { argb, DesignColors, oxanium } from '@/modules/app/theme';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { showAppAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { useCubit, useCubitState } from '@/state/provider';
import { imageAsset } from '@/utils/assets';

const helpText =
  "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s.";

type Coin = { readonly ticker: string; readonly amount: string; readonly icon: string };

export function SpendingPage() {
  return <SpendingView />;
}

/** One balance row: the token's icon and ticker, and the amount at the right. */
function _SpendingCointItemWidget(props: Coin) {
  return (
    <View accessible accessibilityLabel={`${props.ticker} ${props.amount}`} style={styles.coin}>
      <Image testID={props.icon} source={imageAsset(props.icon)} resizeMode="contain" style={styles.coinIcon} />
      <Text style={styles.ticker}>{props.ticker}</Text>
      <Text style={styles.amount} numberOfLines={1}>
        {props.amount}
      </Text>
    </View>
  );
}

function SectionTitle(props: { title: string; helpTitle: string }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      <AppPressable
        accessibilityRole="button"
        accessibilityLabel={`About ${props.title}`}
        hitSlop={10}
        onPress={() => void showAppAlertDialog(props.helpTitle, helpText)}
      >
        <Image
          testID="assets/images/question-circle.png"
          source={imageAsset('assets/images/question-circle.png')}
          style={styles.help}
        />
      </AppPressable>
    </View>
  );
}

function CoinCard(props: { coins: readonly Coin[] }) {
  return (
    <AppContainerPanel>
      {props.coins.map((coin, index) => (
        <Fragment key={coin.ticker}>
          {index > 0 && <View style={styles.separator} />}
          <_SpendingCointItemWidget {...coin} />
        </Fragment>
      ))}
    </AppContainerPanel>
  );
}

/** The player's on-chain and in-game token balances. */
export function SpendingView() {
  const { user } = useCubitState(useCubit(AppBloc));
  const insets = useSafeAreaInsets();
  const spendingCoins: Coin[] = [
    { ticker: 'BNB', amount: '0.0', icon: 'assets/images/ic_bnb.png' },
    { ticker: 'KBX', amount: user.displayKBX, icon: 'assets/images/ic_kbx.png' },
    { ticker: 'JQ', amount: user.displayJQ, icon: 'assets/images/ic_jq.png' },
  ];
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 20 }]}>
      <NavHeaderWidget
        onBack={() => navigationService.pop()}
        titleBuilder={() => (
          <Text accessibilityRole="header" style={styles.title}>
            SPENDING
          </Text>
        )}
        rightBuilder={() => <View style={styles.rightSpace} />}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingLeft: insets.left + 15, paddingRight: insets.right + 15 }]}
      >
        <SectionTitle title="Spending Account" helpTitle="Ingame token" />
        <CoinCard coins={spendingCoins} />
        <SectionTitle title="Ingame token:" helpTitle="Onchain token" />
        <CoinCard coins={ingameCoins} />
        <Text style={styles.powered}>Powered by BSC Chain</Text>
      </ScrollView>
    </View>
  );
}

const ingameCoins: readonly Coin[] = [
  { ticker: 'gKBX', amount: '89.79', icon: 'assets/images/ic_kbx.png' },
  { ticker: 'gJQ', amount: '89.77', icon: 'assets/images/ic_jq.png' },
];

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
  rightSpace: { width: 40 },
  body: { paddingTop: 5 },
  section: { flexDirection: 'row', alignItems: 'center', paddingTop: 20, paddingBottom: 12 },
  sectionTitle: { ...oxanium(800), fontSize: 17, color: DesignColors.white, flex: 1 },
  help: { width: 24, height: 24 },
  coin: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  coinIcon: { width: 30, height: 30, marginRight: 10 },
  ticker: { ...oxanium(800), fontSize: 20, color: DesignColors.primaryLight, flexGrow: 1 },
  // a long balance gives way before the ticker does
  amount: { ...oxanium(800), fontSize: 20, color: DesignColors.white, flexShrink: 1, marginLeft: 10 },
  separator: { height: 1, backgroundColor: argb(0xff3862eb) },
  powered: { ...oxanium(600), fontSize: 13, color: DesignColors.white, textAlign: 'center', marginTop: 20 },
});
