/*
 * Draws the message held in the snack bar store with Paper's Snackbar and empties the store when
 * the bar is dismissed. The message's id ties the two together: it is the React key of the bar and
 * the check made at dismissal.
 */
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors, standardLeading } from '@/config/theme';
import { mostLegible } from '@/lib/contrast';
import { AppText } from './app_text';
import { hideSnackBar, isShowing, snackBarDurationMs, useSnackBar } from './snack_bar';

/** Rendered once, by the root, above the navigation stack. */
export function SnackBarHost() {
  const { current, offset } = useSnackBar();
  const id = current?.id;

  return (
    <Snackbar
      // A fresh bar per message, so a replacement gets its full four seconds.
      key={id ?? 0}
      visible={current !== null}
      duration={current?.action ? Number.POSITIVE_INFINITY : snackBarDurationMs}
      action={
        current?.action && {
          label: current.action.label,
          onPress: current.action.onPress,
          textColor: colors.accent,
        }
      }
      onDismiss={() => {
        // A late dismissal of bar 1 must not clear message 2: isShowing(1) is false by then, so
        // the store is left alone.
        if (isShowing(id)) hideSnackBar();
      }}
      wrapperStyle={{ bottom: offset }}
      style={[styles.bar, current?.color ? { backgroundColor: current.color } : null]}
    >
      <AppText
        weight={500}
        leading={standardLeading}
        style={current?.color ? { color: mostLegible(current.color, textColours) } : null}
      >
        {current?.message ?? ''}
      </AppText>
    </Snackbar>
  );
}

/**
 * Read only while rendering, so it may stand below the component that uses it.
 */
const textColours = [colors.text, colors.onAccent] as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.raised, borderRadius: 12 },
});
