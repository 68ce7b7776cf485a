// A question the customer answers before something that cannot be undone: a centred dialog with
// a way back and the action, which waits (and takes no press) while `busy`.
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, radius, spacing, touchTarget } from '@/config/theme';
import { AppText } from './app_text';

export interface QuestionDialogProps {
  visible: boolean;
  question: string;
  /** A line below the question on what the action does. */
  explanation?: string;
  dismissText: string;
  confirmText: string;
  busy?: boolean;
  onDismiss: () => void;
  onConfirm: () => void;
  /** The dialog has left the screen (in the browser, once it has faded out). */
  onClosed?: () => void;
  testID?: string;
}

export function QuestionDialog({
  visible,
  question,
  explanation,
  dismissText,
  confirmText,
  busy = false,
  onDismiss,
  onConfirm,
  onClosed,
  testID,
}: QuestionDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={onClosed}
      aria-label={question}
    >
      <View style={styles.root}>
        <View style={styles.dialog} accessibilityLabel={question} testID={testID}>
          <AppText weight={600} size={16} leading={1.5} accessibilityRole="header">
            {question}
          </AppText>
          {explanation !== undefined && (
            <AppText size={14} tone="muted" leading={1.5}>
              {explanation}
            </AppText>
          )}
          <View style={styles.actions}>
            <Pressable
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel={dismissText}
              onPress={onDismiss}
            >
              <AppText weight={600} tone="muted">
                {dismissText}
              </AppText>
            </Pressable>
            <Pressable
              style={[styles.action, styles.confirm]}
              accessibilityRole="button"
              accessibilityLabel={confirmText}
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
                  {confirmText}
                </AppText>
              )}
            </Pressable>
          </View>
        </View>
        {/* After the dialog, so that the focus a dialog takes on opening goes to its first
            button; drawn under it all the same. A tap outside closes, the keyboard has Escape. */}
        <Pressable style={styles.backdrop} accessible={false} tabIndex={-1} onPress={onDismiss} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: colors.scrim },
  dialog: {
    width: '100%',
    zIndex: 1,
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
