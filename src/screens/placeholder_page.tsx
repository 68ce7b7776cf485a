import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../config/theme';
import { useLocale } from '../services/locale_service';

/** A titled page standing in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const { language } = useLocale();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={[styles.title, font(700, language)]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  title: { fontSize: 22, color: colors.text },
});
