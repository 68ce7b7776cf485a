import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors, touchTarget } from '@/config/theme';
import { useLocale } from '@/hooks/use_locale';
import { DirectionalIcon } from './directional_icon';

/** The back arrow, pointing to the reading start of the language. */
export function BackArrow({ size = 24, color = colors.text }: { size?: number; color?: string }) {
  return <DirectionalIcon name="arrow-back" size={size} color={color} />;
}

/** The back action of a pushed page's top bar; by default it pops the page. */
export function BackButton({ onPress }: { onPress?: () => void }) {
  const navigation = useNavigation();
  const { t } = useLocale();
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      onPress={onPress ?? (() => navigation.goBack())}
    >
      <BackArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
