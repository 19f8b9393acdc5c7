import type { ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { energyFigures, totalDistanceText } from '@/modules/account/account_figures';
import { accountLogout } from '@/modules/account/account_logout';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { DesignColors, oxanium } from '@/modules/app/theme';
import { useAuthenticationRepository } from '@/modules/app/view/repository_provider';
import { AppPressable } from '@/modules/common/component/app_pressable';
import { Chevron } from '@/modules/common/component/chevron';
import { DecoratedBox } from '@/modules/common/component/decorated_box';
import { WordGap } from '@/modules/common/component/word_gap';
import { appAvatarBackground } from '@/modules/common/view/app_avatar_background';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { AppProgressBar } from '@/modules/run/component/app_progressbar';
import { NavHeaderWidget } from '@/modules/running/component/nav_header';
import { useCubit, useCubitState } from '@/state/provider';
import { AppData } from '@/utils/app_data';
import { imageAsset } from '@/utils/assets';

export function AccountPage() {
  return <AccountView />;
}

/** One row of the account page: its title, and at the right a value with a chevron or an element of its own. */
function _AccountButtonWidget(props: { title: string; value?: string; trailing?: ReactNode; onTap?: () => void }) {
  const right =
    props.trailing ??
    (props.value !== undefined && (
      <View style={styles.valueRow}>
        <Text style={styles.value}>{props.value}</Text>
        <Chevron direction="right" size={22} color={DesignColors.hightLight} />
      </View>
    ));
  const content = (
    <>
      <Text style={styles.rowTitle}>{props.title}</Text>
      <WordGap />
      {right}
    </>
  );
  if (!props.onTap) return <View style={styles.row}>{content}</View>;
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={[props.title, props.value].filter(Boolean).join(' ')}
      onPress={props.onTap}
      style={styles.row}
    >
      {content}
    </AppPressable>
  );
}

/** The energy bar follows the app state by itself. */
function EnergyBar() {
  const { left, total } = energyFigures(useCubitState(useCubit(AppBloc)).spin);
  return (
    <AppProgressBar
      style={styles.energy}
      color={DesignColors.hightLight}
      maxValue={total}
      value={left}
      textAlignment="centerLeft"
      cornerSize={4}
      slant={7}
    />
  );
}

/** The player's profile, total distance, energy, settings and LOGOUT. */
export function AccountView() {
  const appBloc = useCubit(AppBloc);
  const { user, spin } = useCubitState(appBloc);
  const repository = useAuthenticationRepository();
  const insets = useSafeAreaInsets();
  const avatar = AppData.randomImageDoge(user.name);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom + 40 }]}>
      <NavHeaderWidget
        onBack={() => navigationService.pop()}
        titleBuilder={() => (
          <Text accessibilityRole="header" style={styles.title}>
            ACCOUNT KOBALUX
          </Text>
        )}
        rightBuilder={() => <View style={styles.rightSpace} />}
      />
      <View style={[styles.body, { paddingLeft: insets.left + 15, paddingRight: insets.right + 15 }]}>
        <AppContainerPanel>
          <View style={styles.profile}>
            <DecoratedBox decoration={roundAvatar} style={styles.avatar}>
              <Image testID={avatar} source={imageAsset(avatar)} resizeMode="contain" style={styles.avatarImage} />
            </DecoratedBox>
            <View style={styles.profileText}>
              <Text style={styles.name} numberOfLines={1}>
                {user.name}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {user.email}
              </Text>
            </View>
          </View>
        </AppContainerPanel>
        <_AccountButtonWidget
          title="Total Distance"
          value={totalDistanceText(spin)}
          onTap={() => navigationService.push('/distance')}
        />
        <_AccountButtonWidget title="Energy" trailing={<EnergyBar />} />
        <_AccountButtonWidget
          title="Sound"
          trailing={<Switch accessibilityLabel="Sound" value={false} onValueChange={() => {}} />}
        />
        <_AccountButtonWidget title="Version" value="0.6.5" />
      </View>
      <View style={styles.logoutSpace}>
        <AppPressable
          accessibilityRole="button"
          onPress={() => void accountLogout({ repository, appBloc })}
          style={styles.logout}
        >
          <Text style={styles.logoutText}>LOGOUT</Text>
        </AppPressable>
      </View>
    </View>
  );
}

const roundAvatar = { ...appAvatarBackground, borderRadius: 32 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
  rightSpace: { width: 50 },
  body: { paddingTop: 15 },
  profile: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  avatar: { width: 64, height: 64, overflow: 'hidden' },
  avatarImage: { width: 62, height: 62, transform: [{ translateX: -12 }, { translateY: 12 }, { scale: 1.4 }] },
  profileText: { flex: 1, marginLeft: 15 },
  name: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
  email: { ...oxanium(800), fontSize: 12, color: DesignColors.hightLight, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 10 },
  rowTitle: { ...oxanium(800), fontSize: 17, color: DesignColors.white, flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { ...oxanium(800), fontSize: 17, color: DesignColors.hightLight },
  energy: { width: 210, height: 18 },
  logoutSpace: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  logout: {
    backgroundColor: DesignColors.darkBackground,
    borderRadius: 10,
    paddingHorizontal: 60,
    paddingVertical: 12,
  },
  logoutText: { ...oxanium(800), fontSize: 20, color: DesignColors.white },
});
