import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing, touchTarget } from '@/config/theme';
import { AppText } from './app_text';
import { BackButton } from './back_button';
import { Icon, type IconProps } from './icon';

/** The bar's height with a one-line title; a title that wraps (a large text size) makes it taller. */
export const screenHeaderHeight = 56;

export interface ScreenHeaderProps {
  /** The page's title, announced as its heading; without one the middle stays empty. */
  title?: string;
  /** The title is a fixed English text, drawn in Latin script in every language. */
  latinTitle?: boolean;
  /** Whether the back control shows; by default when there is a page to go back to. */
  back?: boolean;
  /** What the back control does; by default it pops the page. */
  onBack?: () => void;
  /** Controls at the trailing edge, such as HeaderAction buttons. */
  actions?: ReactNode;
}

/**
 * The top bar of a pushed page: the back control at the leading edge, the title, then the
 * page's own actions at the trailing edge. The page above it keeps the status-bar inset.
 */
export function ScreenHeader({ title, latinTitle, back, onBack, actions }: ScreenHeaderProps) {
  const navigation = useNavigation();
  const showBack = back ?? navigation.canGoBack();
  return (
    <View style={styles.bar}>
      {showBack && <BackButton onPress={onBack} />}
      {title === undefined ? (
        <View style={styles.title} />
      ) : (
        <AppText
          weight={700}
          size={18}
          tone="bright"
          latin={latinTitle}
          accessibilityRole="header"
          style={styles.title}
        >
          {title}
        </AppText>
      )}
      {actions}
    </View>
  );
}

export interface HeaderActionProps {
  icon: IconProps['name'];
  /** What the button does, for screen readers ("Filter Fleet"). */
  label: string;
  onPress: () => void;
  color?: string;
}

/** An icon button of a top bar. */
export function HeaderAction({ icon, label, onPress, color = colors.text }: HeaderActionProps) {
  return (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: screenHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  title: { flex: 1, paddingHorizontal: spacing.sm },
  action: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
