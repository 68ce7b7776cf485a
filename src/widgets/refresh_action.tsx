// A header button that loads the screen again: pulling does nothing in the browser, and a screen
// reader cannot pull.
import { Pressable, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors, touchTarget } from '@/config/theme';
import { Icon } from './icon';

export function RefreshAction({
  busy,
  label,
  busyLabel,
  onPress,
}: {
  /** A load is under way: a spinner in its place, and no press. */
  busy: boolean;
  label: string;
  /** The name of the spinner shown while busy. */
  busyLabel: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.refresh}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size={20} color={colors.accent} accessibilityLabel={busyLabel} />
      ) : (
        <Icon name="refresh" size={24} color={colors.text} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  refresh: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
