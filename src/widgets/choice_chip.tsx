import { Platform, Pressable, StyleSheet } from 'react-native';

import { colors, radius, touchTarget } from '@/config/theme';
import { AppText } from './app_text';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * What the chip sits on: the page (outlined chips, default) or a card or sheet (chips filled
   * with the raised surface, which stand out from the card's own colour).
   */
  surface?: 'page' | 'card';
  /** The label is a fixed English text or a name, drawn in Latin script in every language. */
  latin?: boolean;
}

/** One choice of a row of chips; the selected one is filled with the accent. */
export function ChoiceChip({ label, selected, onPress, surface = 'page', latin }: ChoiceChipProps) {
  const look = looks[surface];
  return (
    <Pressable
      style={[look.chip, selected ? look.selected : look.idle]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...pressedInBrowser(selected)}
      onPress={onPress}
    >
      <AppText
        weight={selected ? look.selectedWeight : 500}
        size={13}
        tone={selected ? 'onAccent' : look.idleTone}
        latin={latin}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A browser's button has no selected state (readers skip aria-selected on it): there a chip is a
 * toggle button, pressed while chosen. Android reads the selected state itself.
 */
function pressedInBrowser(selected: boolean) {
  return Platform.OS === 'web' ? { 'aria-pressed': selected } : {};
}

const pageStyles = StyleSheet.create({
  chip: {
    minHeight: touchTarget,
    borderRadius: radius.chip,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  idle: { backgroundColor: colors.card, borderColor: colors.border },
});

const cardStyles = StyleSheet.create({
  chip: {
    minHeight: touchTarget,
    borderRadius: 10,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.accent },
  idle: { backgroundColor: colors.raised },
});

const looks = {
  page: { ...pageStyles, selectedWeight: 800, idleTone: 'default' },
  card: { ...cardStyles, selectedWeight: 700, idleTone: 'bright' },
} as const;
