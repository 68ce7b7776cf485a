// Deleting one's account from the profile: says what goes and what stays, and asks for the
// password. Only the backend's acceptance signs out; any other answer leaves everything as it was.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, radius, spacing, touchTarget } from '@/config/theme';
import { useAction } from '@/hooks/use_action';
import { moveFocusTo } from '@/hooks/use_reader_focus';
import { AuthService } from '@/services/auth_service';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { AuthField, ErrorBox, passwordAutofill } from '@/screens/auth/auth_form';

export interface DeleteAccountDialogProps {
  /** Asked to close without deleting; ignored while the request is on its way. */
  onClose: () => void;
  /** The backend deleted the account and the device has signed out. */
  onDeleted: () => void;
}

export function DeleteAccountDialog({ onClose, onDeleted }: DeleteAccountDialogProps) {
  const { t, textDirection } = useLocale();
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const deletion = useAction((entered: string) => AuthService.deleteAccount(entered));
  const isDeleting = deletion.isRunning;
  // The delete button is disabled while the request is on its way, which drops its focus; a
  // refusal gives the focus back to it, with the reason read above the field.
  const deleteButton = useRef<View>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0) moveFocusTo(deleteButton.current);
  }, [refusals]);

  const close = () => {
    if (!isDeleting) onClose();
  };

  const confirm = async () => {
    // While the request is on its way the field's submit is not even checked.
    if (isDeleting) return;
    // Trimmed as the sign-in and registration forms trim it.
    const entered = password.trim();
    if (entered === '') {
      setErrorMessage(t('deleteAccountPasswordMissing'));
      return;
    }
    setErrorMessage(null);
    const answer = await deletion.run(entered);
    if (!answer.done) return;
    const result = answer.value;
    if (result.kind === 'accepted') {
      onDeleted();
      return;
    }
    setErrorMessage(
      result.kind === 'unreachable'
        ? t('networkError')
        : (result.message ?? t('deleteAccountFailed')),
    );
    setRefusals((count) => count + 1);
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      accessibilityLabel={t('deleteAccountTitle')}
    >
      <KeyboardAvoidingView
        style={[styles.root, { direction: textDirection }]}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          contentContainerStyle={styles.centre}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View
            style={styles.card}
            accessibilityViewIsModal
            accessibilityLabel={t('deleteAccountTitle')}
            testID="delete-account-dialog"
          >
            <AppText
              weight={700}
              size={18}
              tone="bright"
              accessibilityRole="header"
              style={styles.title}
            >
              {t('deleteAccountTitle')}
            </AppText>
            <AppText size={14} tone="muted" leading={1.45} style={styles.explanation}>
              {t('deleteAccountExplanation')}
            </AppText>
            {errorMessage ? <ErrorBox message={errorMessage} /> : null}
            <AuthField
              nativeID="delete-account-password"
              label={t('deleteAccountPassword')}
              icon="key-outline"
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              secureTextEntry
              autoComplete={passwordAutofill.current}
              textContentType="password"
              autoCapitalize="none"
              returnKeyType="go"
              onSubmitEditing={confirm}
            />
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('cancel')}
                aria-disabled={isDeleting}
                disabled={isDeleting}
                onPress={close}
                style={({ pressed }) => [styles.action, styles.cancel, pressed && styles.pressed]}
              >
                <AppText weight={700} size={15}>
                  {t('cancel')}
                </AppText>
              </Pressable>
              <Pressable
                ref={deleteButton}
                accessibilityRole="button"
                accessibilityLabel={t('deleteAccount')}
                aria-busy={isDeleting}
                disabled={isDeleting}
                onPress={confirm}
                style={({ pressed }) => [styles.action, styles.delete, pressed && styles.pressed]}
              >
                {isDeleting ? (
                  <ActivityIndicator color={colors.onAccent} />
                ) : (
                  // Dark on the red: a light text on it falls under 4.5:1.
                  <AppText weight={700} size={15} tone="onAccent" align="center">
                    {t('deleteAccount')}
                  </AppText>
                )}
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.scrim },
  centre: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  card: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 440,
    // Raised, so that the password field, in the surface colour, stands out from it.
    backgroundColor: colors.raised,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.xl,
  },
  title: { marginBottom: spacing.sm },
  explanation: { marginBottom: spacing.xl },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  action: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: touchTarget + 4,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.border },
  delete: { backgroundColor: colors.error },
  pressed: { opacity: 0.85 },
});
