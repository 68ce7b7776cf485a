// The question asked before a reservation is cancelled; it stays up, waiting, until the backend
// has answered.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, radius, spacing, touchTarget } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from '@/widgets/app_text';

export interface CancelRentalDialogProps {
  visible: boolean;
  /** The request is on its way: Confirm waits and takes no press. */
  busy: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
}

export function CancelRentalDialog({
  visible,
  busy,
  onDismiss,
  onConfirm,
}: CancelRentalDialogProps) {
  const { t } = useLocale();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={t('cancelConfirm')}
    >
      <View style={styles.root}>
        <Pressable style={styles.backdrop} accessible={false} onPress={onDismiss} />
        <View style={styles.dialog} accessibilityLabel={t('cancelConfirm')} testID="cancel-dialog">
          <AppText weight={600} size={16} leading={1.5} accessibilityRole="header">
            {t('cancelConfirm')}
          </AppText>
          <View style={styles.actions}>
            <Pressable
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={t('cancelDialogDismiss')}
              onPress={onDismiss}
            >
              <AppText weight={600} tone="muted">
                {t('cancelDialogDismiss')}
              </AppText>
            </Pressable>
            <Pressable
              style={[styles.action, styles.confirm]}
              accessibilityRole="button"
              accessibilityLabel={t('confirm')}
              aria-busy={busy}
              aria-disabled={busy}
              disabled={busy}
              onPress={onConfirm}
            >
              {busy ? (
                <ActivityIndicator size={18} color={colors.onAccent} />
              ) : (
                // Dark on the red: a light text on it falls under 4.5:1.
                <AppText weight={700} tone="onAccent">
                  {t('confirm')}
                </AppText>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    maxWidth: 400,
    padding: spacing.xxl,
    gap: spacing.xl,
    borderRadius: radius.card,
    backgroundColor: colors.raised,
    borderWidth: 1,
    borderColor: colors.border,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  action: {
    minHeight: touchTarget,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { backgroundColor: colors.error },
});
