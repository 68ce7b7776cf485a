// The language choice, from the profile and from the pages before signing in: a sheet with the
// three languages, each written in its own script.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette, radius, spacing, standardLeading, withAlpha } from '@/config/theme';
import { haptics as deviceHaptics, type Haptics } from '@/platform/haptics';
import { LocaleService } from '@/services/locale_service';
import { useLocale } from '@/hooks/use_locale';
import { appliedFontScale, textStyle } from './app_text';
import { BottomSheet } from './bottom_sheet';
import { Icon } from './icon';

/** The three fixed choices, in sheet order. */
export const languageOptions = [
  { code: 'en', label: 'English (Default)' },
  { code: 'ar', label: 'العربية (Arabic - RTL)' },
  { code: 'ur', label: 'اردو (Urdu - RTL)' },
] as const;

/** The language tile's subtitle: each language by its own name. */
export function languageName(code: string): string {
  if (code === 'ar') return 'العربية';
  if (code === 'ur') return 'اردو';
  return 'English';
}

// An option starting in Arabic script would otherwise be laid out right to left in a left-to-right
// interface, its English note in brackets first.
const leftToRightMark = '\u200E';

const selectedFill = withAlpha(palette.accentAmber, 0.15);

export interface LanguageSheetProps {
  visible: boolean;
  onClose: () => void;
  haptics?: Haptics;
}

export function LanguageSheet({ visible, onClose, haptics = deviceHaptics }: LanguageSheetProps) {
  const { t } = useLocale();
  // The language in use already, even while the screens still wait for its faces.
  const current = LocaleService.currentLanguage;

  // Every tap ticks, the language in use included; that one only closes the sheet.
  const choose = (code: string) => {
    haptics.lightImpact();
    // Not waited for: the screens follow when the service tells them, once the faces are in.
    if (code !== current) void LocaleService.setLanguage(code);
    onClose();
  };

  return (
    <BottomSheet
      visible={visible}
      title={t('language')}
      closeLabel={t('closeLanguageSheet')}
      onClose={onClose}
      testID="language-sheet"
    >
      <View style={styles.options} accessibilityRole="radiogroup" aria-label={t('language')}>
        {languageOptions.map((option) => (
          <LanguageOption
            key={option.code}
            code={option.code}
            label={option.label}
            selected={option.code === current}
            onPress={() => choose(option.code)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

function LanguageOption({
  code,
  label,
  selected,
  onPress,
}: {
  code: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { isRtl } = useLocale();
  // Each choice in its own language's face and line height, whatever the interface's language.
  const look = textStyle(
    { weight: selected ? 700 : 500, size: 15, leading: standardLeading },
    code,
    isRtl,
    appliedFontScale(),
  );
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        selected ? styles.selected : styles.idle,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[look, styles.optionText, selected && styles.selectedText]}>
        {isRtl ? label : `${leftToRightMark}${label}`}
      </Text>
      {selected ? <Icon name="check-circle" size={22} color={colors.accent} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  options: { gap: spacing.md },
  option: {
    minHeight: 54,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: 18,
    paddingVertical: spacing.sm,
    borderRadius: radius.control,
    borderWidth: 1,
  },
  idle: { backgroundColor: colors.raised, borderColor: palette.transparent },
  selected: { backgroundColor: selectedFill, borderColor: colors.accent },
  pressed: { opacity: 0.85 },
  optionText: { flex: 1, color: palette.white },
  selectedText: { color: colors.accent },
});
