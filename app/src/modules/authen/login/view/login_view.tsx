import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBloc } from '@/modules/app/bloc/app_bloc';
import { AppUserChanged } from '@/modules/app/bloc/app_event';
import { AppFormState } from '@/modules/app/bloc/app_state';
import { navigationService } from '@/modules/app/routes/navigation_service';
import { argb } from '@/modules/app/theme';
import { LocationRequirement } from '@/modules/authen/login/cubit/location_requirement';
import { LoginCubit } from '@/modules/authen/login/cubit/login_cubit';
import type { LoginState } from '@/modules/authen/login/cubit/login_state';
import { showAppToast } from '@/modules/common/component/dialog/app_toast';
import { showAppAlertDialog, showCustomBuilderAlertDialog } from '@/modules/common/component/dialog/show_dialog';
import { AppContainerPanel } from '@/modules/common/view/app_container_panel';
import { useCubit, useCubitListener, useCubitLocator, useCubitState } from '@/state/provider';
import { imageAsset } from '@/utils/assets';
import { LocationSheet } from './location_sheet';
import { LoginAgreement } from './login_agreement';
import { LoginFields } from './login_fields';
import { LoginTabs } from './login_tabs';
import { PasswordForm } from './password_form';
import { TitleBand } from './title_band';

/** Explains the location permission in a sheet where the system wants that, once the screen is shown. */
function useLocationRequirement(requirement: LocationRequirement): void {
  useEffect(() => {
    let shown = true;
    void requirement.needsSheet().then((needed) => {
      // a login that was quicker than the check has left this screen: no sheet over the dashboard
      if (!needed || !shown) return;
      void showCustomBuilderAlertDialog(
        (dialog) => (
          <LocationSheet
            onNoThanks={dialog.close}
            onTurnOn={() => void requirement.turnOn().then((close) => close && dialog.close())}
          />
        ),
        { name: 'Use your location' },
      );
    });
    return () => {
      shown = false;
    };
  }, [requirement]);
}

// where the logo's banner ends, in its 255-high box
const logoBannerBottom = 240;

/**
 * How far the centred form moves down to stay clear of the logo's banner: the taller sign-up form would
 * otherwise cover it on phones of ordinary height. Twice the shift, as the form stays centred in the rest.
 */
function clearOfLogo(screenHeight: number, formHeight: number, topInset: number): number {
  return 2 * Math.max(0, topInset + logoBannerBottom - (screenHeight - formHeight) / 2);
}

/** The login and sign-up form; the inputs keep their text across the two modes. */
export function LoginView(props: { locationRequirement?: LocationRequirement }) {
  const cubit = useCubit(LoginCubit);
  const state = useCubitState(cubit);
  const locate = useCubitLocator();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [isLogin, setIsLogin] = useState(true);
  const [formHeight, setFormHeight] = useState(0);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [requirement] = useState(() => props.locationRequirement ?? new LocationRequirement());
  useLocationRequirement(requirement);

  useCubitListener(cubit, (next: LoginState) => {
    if (next.status === AppFormState.success && next.user) {
      locate(AppBloc).add(new AppUserChanged(next.user));
      // the dashboard alone, in the login's place: no page of an earlier session (nor the login form)
      // lies behind it, not even in a browser's history
      navigationService.resetTo('/');
    } else if (next.status === AppFormState.success) {
      showAppToast('Regist account success');
      setIsLogin(true);
    } else if (next.status === AppFormState.failed) {
      showAppToast(next.message ?? '');
    }
  });

  const onLogin = () => void cubit.login(email, password);
  const onRegister = () => {
    if (password !== confirmPassword) {
      void showAppAlertDialog('Register failed', 'Incorrect confirm password');
      return;
    }
    void cubit.register(email, password);
  };

  return (
    <ScrollView bounces={false} overScrollMode="never" keyboardShouldPersistTaps="handled">
      <View style={{ height: screenHeight }}>
        <View style={[styles.logoLayer, { top: insets.top }]} pointerEvents="none">
          <Image
            testID="assets/images/app_logo.png"
            source={imageAsset('assets/images/app_logo.png')}
            style={styles.logo}
          />
        </View>
        <View style={styles.formLayer} pointerEvents="box-none">
          <View
            onLayout={(event) => setFormHeight(event.nativeEvent.layout.height)}
            style={{ marginTop: clearOfLogo(screenHeight, formHeight, insets.top) }}
          >
            <TitleBand />
            <AppContainerPanel>
              <LoginTabs isLogin={isLogin} onSelect={setIsLogin} />
              <View style={styles.line} />
              <PasswordForm>
                <LoginFields
                  isLogin={isLogin}
                  texts={{ email, password, confirmPassword }}
                  onChange={{ email: setEmail, password: setPassword, confirmPassword: setConfirmPassword }}
                  loading={state.status === AppFormState.loading}
                  onLogin={onLogin}
                  onRegister={onRegister}
                />
              </PasswordForm>
            </AppContainerPanel>
          </View>
        </View>
        <View style={styles.agreementLayer} pointerEvents="none">
          <LoginAgreement />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  logoLayer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logo: { width: 255, height: 255 },
  formLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 16 },
  line: { height: 1, backgroundColor: argb(0xff3862eb) },
  agreementLayer: { position: 'absolute', left: 15, right: 15, bottom: 30 },
});
