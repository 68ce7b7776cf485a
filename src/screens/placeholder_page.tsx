/*
 * Draws the title it is given as it stands, with no state, translation or navigation of its own,
 * and marks it as a header for screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { AppText } from '../widgets/app_text';

/** A page that shows only its title, centred. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppText weight={700} size={22} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
