import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, palette, radius, withAlpha } from '@/config/theme';
import { haptics as deviceHaptics, type Haptics } from '@/platform/haptics';
import { AppText } from './app_text';

export interface CustomButtonProps {
  text: string;
  onPressed?: () => void;
  /** Shows the spinner in place of the label; presses are ignored meanwhile. */
  isLoading?: boolean;
  isOutlined?: boolean;
  /** Fixed width; without it the button takes the whole width its parent offers. */
  width?: number;
  /** Height of a one-line label; a label that wraps (a large text size) makes it taller. */
  height?: number;
  /** Screen-reader label when the visible text alone does not say what the button does. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  haptics?: Haptics;
}

// The soft glow under the filled button: accent amber at 25 %.
const glowColour = withAlpha(palette.accentAmber, 0.25);

/** The large call-to-action button of every primary step. */
export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  isOutlined = false,
  width,
  height = 52,
  accessibilityLabel,
  testID,
  style,
  haptics = deviceHaptics,
}: CustomButtonProps) {
  const [focused, setFocused] = useState(false);
  const contentColour = isOutlined ? colors.accent : colors.onAccent;

  const press = () => {
    if (isOutlined) haptics.lightImpact();
    else haptics.mediumImpact();
    onPressed?.();
  };

  const content = isLoading ? (
    <ActivityIndicator size={22} color={contentColour} />
  ) : (
    <AppText
      weight={700}
      size={15}
      tone={isOutlined ? 'accent' : 'onAccent'}
      align="center"
      style={styles.label}
    >
      {text}
    </AppText>
  );

  return (
    <View
      style={[
        { minHeight: height, width: width ?? '100%' },
        !isOutlined && styles.glow,
        focused && styles.focusRing,
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? text}
        aria-disabled={isLoading}
        aria-busy={isLoading}
        // While loading the button has no press action at all, as a disabled button.
        disabled={isLoading}
        onPress={isLoading ? undefined : press}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
      >
        {isOutlined ? (
          <View style={[styles.fill, styles.outlined]}>{content}</View>
        ) : (
          <LinearGradient
            colors={[colors.accent, colors.accentDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.fill, styles.centred]}
          >
            {content}
          </LinearGradient>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, borderRadius: radius.control, overflow: 'hidden' },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: palette.transparent,
    borderWidth: 1.5,
    borderColor: colors.accent,
  },
  glow: {
    borderRadius: radius.control,
    boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: glowColour }],
  },
  focusRing: {
    borderRadius: radius.control + 3,
    outlineColor: colors.text,
    outlineWidth: 2,
    outlineOffset: 3,
  },
  pressed: { opacity: 0.85 },
  label: { letterSpacing: 0.3 },
});
