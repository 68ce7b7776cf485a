// Pieces shared by the sign-in and registration forms: the labelled field, the error box and the
// page frame under its top bar.
import { forwardRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import { AppText, useTextStyle } from '@/widgets/app_text';
import { CommunityIcon, type CommunityIconProps } from '@/widgets/icon';
import { Screen } from '@/widgets/screen';

type IconName = CommunityIconProps['name'];

const hintColour = withAlpha(palette.white, 0.3); // white at 30 %
const errorBorder = withAlpha(palette.errorRed, 0.3); // red at 30 %

/** Autofill hints per platform: Android knows "password"/"password-new", browsers the HTML tokens. */
export const passwordAutofill = {
  current: Platform.OS === 'web' ? 'current-password' : 'password',
  new: Platform.OS === 'web' ? 'new-password' : 'password-new',
} as const;

export interface AuthFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'inputMode'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'testID'
> {
  label: string;
  icon: IconName;
  /** Ties the visible label to the field for screen readers. */
  nativeID: string;
  /** A rule of the field, shown below it before anything is sent. */
  hint?: string;
}

/** A label over a filled field with its symbol at the start. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, icon, nativeID, hint, ...input },
  ref,
) {
  // An address, a number or a password is typed in Latin letters whatever the language.
  const latin = input.inputMode === 'email' || input.inputMode === 'tel' || !!input.secureTextEntry;
  const inputText = useTextStyle({ weight: 500, size: 15, tone: 'bright', latin });
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBlock}>
      <AppText weight={600} size={13} nativeID={`${nativeID}-label`} style={styles.label}>
        {label}
      </AppText>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <CommunityIcon name={icon} size={20} color={colors.textMuted} />
        <TextInput
          ref={ref}
          nativeID={nativeID}
          accessibilityLabel={label}
          accessibilityLabelledBy={`${nativeID}-label`}
          placeholderTextColor={hintColour}
          selectionColor={colors.accent}
          cursorColor={colors.accent}
          autoCorrect={false}
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[inputText, styles.input]}
          {...input}
        />
      </View>
      {hint === undefined ? null : (
        <AppText size={12} tone="muted" nativeID={`${nativeID}-hint`} style={styles.hint}>
          {hint}
        </AppText>
      )}
    </View>
  );
});

/** The red box that holds the form's one error message. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <View
      style={styles.errorBox}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="auth-error"
    >
      <AppText weight={500} size={13} tone="error" leading={standardLeading}>
        {message}
      </AppText>
    </View>
  );
}

/** The page of a form: its top bar, then a scrolling column that clears the keyboard. */
export function AuthPage({ header, children }: { header: ReactNode; children: ReactNode }) {
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      keyboardAvoiding
      header={header}
      contentContainerStyle={styles.body}
    >
      {children}
    </Screen>
  );
}

export function AuthTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <AppText
        weight={800}
        size={28}
        leading={standardLeading}
        accessibilityRole="header"
        style={styles.title}
      >
        {title}
      </AppText>
      <AppText tone="muted" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </>
  );
}

export const authStyles = StyleSheet.create({
  barAction: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  submit: { marginTop: 28 },
  // At the trailing edge above the form, where the bar has no room left at a large text size.
  language: { alignSelf: 'flex-end' },
});

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, alignItems: 'stretch' },
  title: { alignSelf: 'flex-start' },
  subtitle: { marginTop: 8, marginBottom: 24, alignSelf: 'flex-start' },
  fieldBlock: { marginBottom: 18 },
  label: { marginBottom: 8, alignSelf: 'flex-start' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    gap: 12,
    borderRadius: 14,
    backgroundColor: colors.field,
    // Invisible until focused, so the focused field stands out without the others moving.
    borderWidth: 1.5,
    borderColor: palette.transparent,
  },
  fieldFocused: { borderColor: colors.accent },
  hint: { marginTop: 6, alignSelf: 'flex-start' },
  input: {
    flex: 1,
    // A browser's input is about twenty letters wide unless told it may shrink.
    minWidth: 0,
    minHeight: 50,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as object,
  errorBox: {
    padding: 14,
    marginBottom: 20,
    borderRadius: 12,
    backgroundColor: colors.errorTint,
    borderWidth: 1,
    borderColor: errorBorder,
  },
});
