import { StyleSheet } from 'react-native';

import { useLocale } from '@/hooks/use_locale';
import { Icon, type IconProps } from './icon';

export type DirectionalIconProps = IconProps;

/**
 * An arrow or chevron that points along the reading direction: drawn as named ("arrow-forward",
 * "arrow-back") left to right, mirrored right to left. Like every symbol, hidden from readers.
 */
export function DirectionalIcon({ style, ...icon }: DirectionalIconProps) {
  const { isRtl } = useLocale();
  return <Icon {...icon} style={isRtl ? [style, styles.mirrored] : style} />;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
