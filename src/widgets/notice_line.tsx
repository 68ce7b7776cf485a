import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing } from '@/config/theme';

/**
 * A one-line notice in an amber tint: an icon, then its text. `announce` makes it an alert that
 * screen readers read out when it appears.
 */
export function NoticeLine({
  icon,
  children,
  announce = false,
  style,
  testID,
}: {
  icon: ReactNode;
  children: ReactNode;
  announce?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      style={[styles.notice, style]}
      testID={testID}
      {...(announce
        ? { accessible: true, accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' }
        : null)}
    >
      {icon}
      <View style={styles.text}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.chip,
    backgroundColor: colors.accentTint,
  },
  text: { flex: 1 },
});
