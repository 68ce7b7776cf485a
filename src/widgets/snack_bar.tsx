import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors, standardLeading } from '@/config/theme';
import { useStore } from '@/hooks/use_store';
import { mostLegible } from '@/lib/contrast';
import { ValueStore } from '@/lib/observable_store';
import { AppText } from './app_text';

/** How long a message stays up. */
export const snackBarDurationMs = 4000;

export interface SnackBarOptions {
  /**
   * Background of the bar ("#RRGGBB"), e.g. colors.error for a refused reservation; its text is
   * light or dark, whichever reads better on it.
   */
  color?: string;
  /** A button on the bar; a bar that offers one stays up until it is pressed or replaced. */
  action?: SnackBarAction;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

interface SnackBarMessage {
  id: number;
  message: string;
  color?: string;
  action?: SnackBarAction;
}

// One message at a time: a new one replaces the one shown and starts its own four seconds.
const shown = new ValueStore<SnackBarMessage | null>(null);
const bottomOffset = new ValueStore(0);
let nextId = 1;

/** Shows a transient message at the bottom of the screen; callable from anywhere. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  shown.set({ id: nextId++, message, color: options.color, action: options.action });
}

export function hideSnackBar(): void {
  shown.set(null);
}

/**
 * Lifts the bar above a bar of the page shown (the tab bar of the shell); 0 puts it back at the
 * bottom. The shell sets it while it is the page in front.
 */
export function setSnackBarBottomOffset(offset: number): void {
  bottomOffset.set(offset);
}

/** Rendered once, by the root, above the navigation stack. */
export function SnackBarHost() {
  const current = useStore(shown, shown.get);
  const offset = useStore(bottomOffset, bottomOffset.get);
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
        if (shown.get()?.id === id) hideSnackBar();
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

const textColours = [colors.text, colors.onAccent] as const;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.raised, borderRadius: 12 },
});
