// Pieces the three steps of the booking wizard share: the step's heading and the tinted boxes
// (the refused dates, the revealed code, the payment notice).
import { StyleSheet, View, type Text } from 'react-native';

import {
  colors,
  palette,
  radius,
  spacing,
  touchTarget,
  withAlpha,
  type TextTone,
} from '@/config/theme';
import { useFocusOnArrival } from '@/hooks/use_reader_focus';
import { AppText } from '@/widgets/app_text';
import { Icon, type IconProps } from '@/widgets/icon';

/**
 * The step's title, announced as a heading, and its muted line below. A step is drawn when the
 * one before is done, and focus moves to its title.
 */
export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const heading = useFocusOnArrival<Text>();
  return (
    <View style={styles.title}>
      <AppText ref={heading} weight={800} size={20} accessibilityRole="header" aria-level={2}>
        {title}
      </AppText>
      <AppText tone="muted" size={13}>
        {subtitle}
      </AppText>
    </View>
  );
}

const tints = {
  error: { fill: withAlpha(palette.errorRed, 0.12), border: withAlpha(palette.errorRed, 0.4) },
  success: {
    fill: withAlpha(palette.successGreen, 0.12),
    border: withAlpha(palette.successGreen, 0.4),
  },
  notice: { fill: colors.card, border: colors.border },
} as const;

const tones: Record<keyof typeof tints, TextTone> = {
  error: 'error',
  success: 'success',
  notice: 'muted',
};

const iconColours: Record<keyof typeof tints, string> = {
  error: colors.error,
  success: colors.success,
  notice: colors.textMuted,
};

export interface TintedBoxProps {
  kind: keyof typeof tints;
  icon: IconProps['name'];
  text: string;
  /** The text is a fixed English one or holds a code, drawn in Latin script. */
  latin?: boolean;
  bold?: boolean;
  testID?: string;
}

/** A box tinted by what it says, with its symbol at the leading edge. */
export function TintedBox({ kind, icon, text, latin, bold, testID }: TintedBoxProps) {
  return (
    <View
      style={[styles.box, { backgroundColor: tints[kind].fill, borderColor: tints[kind].border }]}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      accessibilityLiveRegion={kind === 'error' ? 'polite' : undefined}
      testID={testID}
    >
      <Icon name={icon} size={20} color={iconColours[kind]} />
      <AppText
        weight={bold ? 700 : 500}
        size={13}
        tone={tones[kind]}
        latin={latin}
        style={styles.boxText}
      >
        {text}
      </AppText>
    </View>
  );
}

export const wizardStyles = StyleSheet.create({
  /** Space between the blocks of a step. */
  stack: { gap: spacing.lg },
  /** A tappable row on the surface colour: a date tile, an attach card. */
  pressableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: touchTarget,
    padding: spacing.lg,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
});

const styles = StyleSheet.create({
  title: { gap: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderWidth: 1,
    borderRadius: radius.control,
  },
  boxText: { flex: 1 },
});
