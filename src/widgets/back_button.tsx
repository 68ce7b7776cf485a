import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../config/theme';
import { useLocale } from '../services/locale_service';

/** The back arrow, pointing to the reading start of the language. */
export function BackArrow({ size = 24, color = colors.text }: { size?: number; color?: string }) {
  const { isRtl } = useLocale();
  return (
    <MaterialIcons
      name="arrow-back"
      size={size}
      color={color}
      style={isRtl ? styles.flipped : undefined}
    />
  );
}

/** The usual back action of a pushed page that draws its own top bar. */
export function BackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={() => navigation.goBack()}
    >
      <BackArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
});
