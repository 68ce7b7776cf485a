import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { useLocale } from '../services/locale_service';

export type DirectionalIconProps = ComponentProps<typeof MaterialIcons>;

/**
 * An arrow or chevron that points along the reading direction: drawn as named ("arrow-forward",
 * "arrow-back") left to right, mirrored right to left.
 */
export function DirectionalIcon({ style, ...icon }: DirectionalIconProps) {
  const { isRtl } = useLocale();
  return <MaterialIcons {...icon} style={isRtl ? [style, styles.mirrored] : style} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
