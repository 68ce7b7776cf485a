import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';
import { AppText } from './app_text';
import { CustomButton } from './custom_button';
import { CommunityIcon, hiddenFromReaders, type CommunityIconProps } from './icon';

export type EmptyStateIcon =
  CommunityIconProps['name'] | ((props: { size: number; color: string }) => ReactNode);

export interface EmptyStateWidgetProps {
  /** A MaterialCommunityIcons name, or a function drawing the symbol at the size and colour given. */
  icon: EmptyStateIcon;
  title: string;
  /** Said below the title; left out when the title says it all. */
  subtitle?: string;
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
  return (
    <View style={styles.column}>
      <View style={styles.badge} {...hiddenFromReaders}>
        {typeof icon === 'function' ? (
          icon({ size: iconSize, color: colors.accent })
        ) : (
          <CommunityIcon name={icon} size={iconSize} color={colors.accent} />
        )}
      </View>
      <AppText
        weight={700}
        size={18}
        align="center"
        accessibilityRole="header"
        // Under the page's own title.
        aria-level={2}
        style={styles.title}
      >
        {title}
      </AppText>
      {subtitle ? (
        <AppText tone="muted" align="center" leading={1.5} style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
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
  title: { marginTop: 24 },
  subtitle: { marginTop: 8 },
  action: { marginTop: 24 },
});
