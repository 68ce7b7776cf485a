import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { settings } from '@/config/settings';
import { colors, palette, withAlpha } from '@/config/theme';
import { useAction } from '@/hooks/use_action';
import { pagesAfterSignIn } from '@/navigation/linking';
import { clearTo, clearToPages, push, replace, returnTo } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';
import { LanguageButton } from '@/widgets/language_button';
import { CommunityIcon, hiddenFromReaders } from '@/widgets/icon';
import { ScreenHeader } from '@/widgets/screen_header';
import {
  AuthField,
  AuthPage,
  AuthTitle,
  ErrorBox,
  authStyles,
  passwordAutofill,
} from './auth_form';

const lockTile = withAlpha(palette.accentAmber, 0.1); // amber at 10 %

/**
 * Sign-in with e-mail and password, or straight in as the guest. The only page, except over a
 * reservation wizard that asked a guest for an account, which it then returns to.
 */
export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const { t } = useLocale();
  const [email, setEmail] = useState(settings.demoAccountEmail);
  const [password, setPassword] = useState(settings.demoAccountPassword);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const passwordField = useRef<TextInput>(null);
  const signIn = useAction((address: string, secret: string) =>
    AuthService.signInAnswer(address, secret),
  );
  const guestEntry = useAction(() => AuthService.loginAsGuest());

  const enterShell = () => {
    // Opened from a reservation refused to a guest: back to its review, every entry kept.
    if (returnTo(navigation, 'BookingFlow')) return;
    // Signed in on the way to a linked page of the customer's own (a reservation): open it.
    const linked = AuthService.hasAccount ? pagesAfterSignIn(route.params?.next) : undefined;
    if (linked) clearToPages(navigation, linked);
    else if (navigation.isFocused()) replace(navigation, 'Main', { initialIndex: 0 });
    // Registration was opened meanwhile: a replace would swap out that page and leave this form
    // under the shell.
    else clearTo(navigation, 'Main', { initialIndex: 0 });
  };

  const handleLogin = async () => {
    setErrorMessage(null);
    const answer = await signIn.run(email.trim(), password.trim());
    if (!answer.done) return;
    const { outcome, message } = answer.value;
    if (outcome === 'signedIn') enterShell();
    // A backend that could not be reached never judged the password: say so, not that it was wrong.
    else if (outcome === 'unreachable') setErrorMessage(t('networkError'));
    // Too many attempts or too busy: the backend's words say when to try again.
    else if (outcome === 'busy') setErrorMessage(message);
    else if (outcome === 'refused') setErrorMessage(t('loginFailed'));
  };

  // Stays available while a sign-in runs; it neither spins nor touches the error box.
  const continueAsGuest = async () => {
    if ((await guestEntry.run()).done) enterShell();
  };

  const guestAction = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('guestMode')}
      onPress={continueAsGuest}
      style={({ pressed }) => [authStyles.barAction, pressed && authStyles.pressed]}
    >
      <AppText weight={700} tone="accent">
        {t('guestMode')}
      </AppText>
    </Pressable>
  );

  return (
    // Back shows only over a page left for a moment: the wizard that asked for an account.
    <AuthPage header={<ScreenHeader actions={guestAction} />}>
      <LanguageButton style={authStyles.language} />
      <View style={styles.lockTile} {...hiddenFromReaders}>
        <CommunityIcon name="lock-outline" size={32} color={colors.accent} />
      </View>
      <AuthTitle title={t('login')} subtitle={t('loginSubtitle')} />
      {errorMessage ? <ErrorBox message={errorMessage} /> : null}
      <AuthField
        nativeID="login-email"
        label={t('email')}
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        placeholder="name@example.com"
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AuthField
        ref={passwordField}
        nativeID="login-password"
        label={t('password')}
        icon="key-outline"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
        autoComplete={passwordAutofill.current}
        textContentType="password"
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={handleLogin}
      />
      <CustomButton
        text={t('login')}
        onPressed={handleLogin}
        isLoading={signIn.isRunning}
        height={52}
        style={authStyles.submit}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${t('dontHaveAccount')} ${t('register')}`}
        onPress={() => push(navigation, 'Register')}
        style={({ pressed }) => [styles.registerLine, pressed && authStyles.pressed]}
      >
        <AppText tone="muted" align="center">
          {`${t('dontHaveAccount')} `}
          <AppText weight={700} tone="accent">
            {t('register')}
          </AppText>
        </AppText>
      </Pressable>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  lockTile: {
    alignSelf: 'flex-start',
    padding: 16,
    borderRadius: 16,
    backgroundColor: lockTile,
    marginBottom: 24,
  },
  registerLine: {
    marginTop: 20,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
