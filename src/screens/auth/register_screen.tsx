import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { brandName } from '@/config/translations';
import { useAction } from '@/hooks/use_action';
import { fillIn } from '@/lib/spoken_text';
import { clearTo, returnTo } from '@/navigation/navigation_helpers';
import type { ScreenProps } from '@/navigation/routes';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { CustomButton } from '@/widgets/custom_button';
import { LanguageButton } from '@/widgets/language_button';
import { ScreenHeader } from '@/widgets/screen_header';
import {
  AuthField,
  AuthPage,
  AuthTitle,
  ErrorBox,
  authStyles,
  passwordAutofill,
} from './auth_form';

/** Creates an account from four fields; on success the shell becomes the only page. */
export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const { t } = useLocale();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const registration = useAction(
    (...entered: [name: string, email: string, phone: string, password: string]) =>
      AuthService.registrationAnswer(...entered),
  );

  const handleRegister = async () => {
    // While a registration is on its way a press is not even checked.
    if (registration.isRunning) return;
    const entered = [name.trim(), email.trim(), phone.trim(), password.trim()] as const;
    if (entered.some((value) => value === '')) {
      setErrorMessage(t('incompleteForm'));
      return;
    }
    setErrorMessage(null);
    const answer = await registration.run(...entered);
    if (!answer.done) return;
    const { outcome, message } = answer.value;
    if (outcome === 'signedIn') {
      // Opened from a reservation refused to a guest: back to its review, every entry kept.
      if (!returnTo(navigation, 'BookingFlow')) clearTo(navigation, 'Main', { initialIndex: 0 });
    }
    // No answer is not a taken e-mail address.
    else if (outcome === 'unreachable') setErrorMessage(t('networkError'));
    // The backend says what it refused (a short password, an address it takes for none).
    else if (outcome === 'busy' || outcome === 'refused') {
      setErrorMessage(message ?? t('registrationFailed'));
    }
  };

  return (
    <AuthPage header={<ScreenHeader />}>
      <LanguageButton style={authStyles.language} />
      <AuthTitle title={t('register')} subtitle={fillIn(t('registerSubtitle'), brandName)} />
      {errorMessage ? <ErrorBox message={errorMessage} /> : null}
      <AuthField
        nativeID="register-name"
        label={t('fullName')}
        icon="account-outline"
        value={name}
        onChangeText={setName}
        placeholder={t('namePlaceholder')}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <AuthField
        ref={emailField}
        nativeID="register-email"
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
        onSubmitEditing={() => phoneField.current?.focus()}
      />
      <AuthField
        ref={phoneField}
        nativeID="register-phone"
        label={t('phone')}
        icon="phone-outline"
        value={phone}
        onChangeText={setPhone}
        placeholder="+971 50 123 4567"
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <AuthField
        ref={passwordField}
        nativeID="register-password"
        label={t('password')}
        icon="key-outline"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        secureTextEntry
        autoComplete={passwordAutofill.new}
        textContentType="newPassword"
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={handleRegister}
        hint={t('passwordRule')}
      />
      <CustomButton
        text={t('register')}
        onPressed={handleRegister}
        isLoading={registration.isRunning}
        height={52}
        style={authStyles.submit}
      />
    </AuthPage>
  );
}
