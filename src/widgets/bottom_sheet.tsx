// A sheet that rises from the bottom over a shade: its handle, a title, then what it offers. A tap
// on the shade, the system back and Escape close it.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, palette, radius, spacing, withAlpha } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from './app_text';

const handle = withAlpha(palette.white, 0.12);

export interface BottomSheetProps {
  visible: boolean;
  /** The sheet's heading, and its name for readers. */
  title: string;
  /** What readers hear for the shade that closes the sheet. */
  closeLabel: string;
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

export function BottomSheet({
  visible,
  title,
  closeLabel,
  onClose,
  testID,
  children,
}: BottomSheetProps) {
  const { textDirection } = useLocale();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={[styles.root, { direction: textDirection }]}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          onPress={onClose}
        />
        <View
          style={[styles.sheet, { paddingBottom: spacing.xxl + insets.bottom }]}
          accessibilityViewIsModal
          accessibilityLabel={title}
          testID={testID}
        >
          <View style={styles.handle} />
          <AppText weight={700} size={18} tone="bright" accessibilityRole="header">
            {title}
          </AppText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    borderTopWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.md,
    gap: spacing.md,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: handle,
    marginBottom: spacing.xs,
  },
});
