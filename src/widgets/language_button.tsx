// The way to the language sheet on the pages before signing in (onboarding, sign-in, registration),
// so that a reader of Arabic or Urdu need not go through them in English first.
import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, spacing, touchTarget } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { AppText } from './app_text';
import { Icon } from './icon';
import { LanguageSheet, languageName } from './language_sheet';

/** The language in use by its own name; opens the same sheet as the profile's language tile. */
export function LanguageButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t, language } = useLocale();
  const [open, setOpen] = useState(false);
  const name = languageName(language);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('language')}, ${name}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
        testID="language-button"
      >
        <Icon name="translate" size={18} color={colors.accent} />
        <AppText weight={600} size={13} tone="bright">
          {name}
        </AppText>
      </Pressable>
      <LanguageSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radius.control,
  },
  pressed: { opacity: 0.7 },
});
