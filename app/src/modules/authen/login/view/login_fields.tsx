import { useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { LoginInput } from './login_input';
import { LoginSubmitButton } from './login_submit_button';

type Texts = { email: string; password: string; confirmPassword: string };

/**
 * The inputs and the submit button of the mode. Enter moves on to the next input, and in the last one
 * submits; the inputs say what they hold, so phones and password managers fill them as login fields.
 */
export function LoginFields(props: {
  isLogin: boolean;
  texts: Texts;
  onChange: { [K in keyof Texts]: (text: string) => void };
  loading: boolean;
  onLogin: () => void;
  onRegister: () => void;
}) {
  const { isLogin, texts, onChange, onLogin, onRegister } = props;
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);
  return (
    <View style={styles.fields}>
      <LoginInput
        label="EMAIL USER"
        value={texts.email}
        onChangeText={onChange.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
      />
      <LoginInput
        ref={passwordInput}
        label="PASSWORD"
        value={texts.password}
        onChangeText={onChange.password}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={isLogin ? 'current-password' : 'new-password'}
        textContentType={isLogin ? 'password' : 'newPassword'}
        returnKeyType={isLogin ? 'go' : 'next'}
        submitBehavior={isLogin ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={isLogin ? onLogin : () => confirmInput.current?.focus()}
      />
      {!isLogin && (
        <LoginInput
          ref={confirmInput}
          label="Confirm Password"
          value={texts.confirmPassword}
          onChangeText={onChange.confirmPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="go"
          onSubmitEditing={onRegister}
        />
      )}
      <LoginSubmitButton
        label={isLogin ? 'LOGIN' : 'SIGN UP'}
        intent={[isLogin ? 'LOGIN' : 'SIGN UP', texts.email, texts.password, texts.confirmPassword].join('\n')}
        loading={props.loading}
        onPress={isLogin ? onLogin : onRegister}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { paddingHorizontal: 16, paddingBottom: 20 },
});
