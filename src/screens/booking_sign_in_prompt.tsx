// Under the review, once a guest's confirmation was refused: the way to an account and back.
// The wizard stays on the stack beneath the sign-in page, so every entry is still there after.
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';
import { CustomButton } from '@/widgets/custom_button';

export function BookingSignInPrompt({
  onSignIn,
  onRegister,
}: {
  onSignIn: () => void;
  onRegister: () => void;
}) {
  const { t } = useLocale();
  return (
    <View style={styles.card} testID="sign-in-prompt">
      <AppText weight={700} size={15} tone="bright" accessibilityRole="header">
        {t('loginRequired')}
      </AppText>
      <AppText size={13} tone="muted">
        {t('entriesKeptForSignIn')}
      </AppText>
      <View style={styles.actions}>
        <CustomButton text={t('login')} height={48} onPressed={onSignIn} />
        <CustomButton text={t('register')} height={48} isOutlined onPressed={onRegister} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.card,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actions: { gap: spacing.md, marginTop: spacing.sm },
});
