import { Platform } from 'react-native';

/**
 * The name of a control that its own texts already name (a tile, a card, a row). A device reads
 * `label` in one go. The browser names the control from its texts, as they are shown: a name of
 * its own would have to hold them word for word and in order, which a sentence in the reader's
 * language cannot do while some of them stay in English.
 */
export function namedByItsTexts(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
