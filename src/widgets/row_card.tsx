import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityRole } from 'react-native';

import { colors, spacing, touchTarget } from '@/config/theme';
import { namedByItsTexts } from './control_name';
import { DirectionalIcon } from './directional_icon';
import { hiddenFromReaders } from './icon';

export interface RowCardProps {
  /** The symbol, drawn in a small rounded square at the leading edge. */
  icon: ReactNode;
  /** The square's colour behind the symbol. */
  iconBackground: string;
  /** The texts between the symbol and the chevron. */
  children: ReactNode;
  /** What a screen reader on a device says the row does; the browser reads the row's texts. */
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  onPress: () => void;
}

/** One tappable card of a list of settings or contacts, with a forward chevron at its end. */
export function RowCard({
  icon,
  iconBackground,
  children,
  accessibilityLabel,
  accessibilityRole = 'button',
  onPress,
}: RowCardProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      {...namedByItsTexts(accessibilityLabel)}
      onPress={onPress}
      android_ripple={{ color: colors.border }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: iconBackground }]} {...hiddenFromReaders}>
        {icon}
      </View>
      <View style={styles.texts}>{children}</View>
      <DirectionalIcon name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 14,
    minHeight: touchTarget + 20,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Beside the symbol while there is room; on a narrow screen the symbol keeps a line of its own.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 90 },
  pressed: { opacity: 0.85 },
});
