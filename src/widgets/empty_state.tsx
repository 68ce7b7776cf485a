import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, lineHeightFactor } from '../config/theme';
import { useLocale } from '../services/locale_service';
import { CustomButton } from './custom_button';

export type EmptyStateIcon =
  | ComponentProps<typeof MaterialCommunityIcons>['name']
  | ((props: { size: number; color: string }) => ReactNode);

export interface EmptyStateWidgetProps {
  /** A MaterialCommunityIcons name, or a function drawing the symbol at the size and colour given. */
  icon: EmptyStateIcon;
  title: string;
  subtitle: string;
  actionText?: string;
  onAction?: () => void;
}

const iconSize = 48;

/** The centred message shown where a list has nothing to show. */
export function EmptyStateWidget({
  icon,
  title,
  subtitle,
  actionText,
  onAction,
}: EmptyStateWidgetProps) {
  const { language } = useLocale();
  const lineHeight = Math.round(14 * Math.max(1.5, lineHeightFactor(language)));

  return (
    <View style={styles.column}>
      <View
        style={styles.badge}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {typeof icon === 'function' ? (
          icon({ size: iconSize, color: colors.accent })
        ) : (
          <MaterialCommunityIcons name={icon} size={iconSize} color={colors.accent} />
        )}
      </View>
      <Text accessibilityRole="header" style={[styles.title, font(700, language)]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, font(400, language), { lineHeight }]}>{subtitle}</Text>
      {actionText && onAction ? (
        <CustomButton
          text={actionText}
          onPressed={onAction}
          width={180}
          height={46}
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
  },
  badge: {
    padding: 24,
    borderRadius: 999,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  title: { marginTop: 24, fontSize: 18, color: colors.text, textAlign: 'center' },
  subtitle: { marginTop: 8, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  action: { marginTop: 24 },
});
