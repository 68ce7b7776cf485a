import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors, font, lineHeightFactor } from '../config/theme';
import { useLocale } from '../services/locale_service';

/** How long a message stays up. */
export const snackBarDurationMs = 4000;

export interface SnackBarOptions {
  /** Background of the bar, e.g. colors.error for a refused reservation. */
  color?: string;
}

interface SnackBarMessage {
  id: number;
  message: string;
  color?: string;
}

// One message at a time: a new one replaces the one shown and starts its own four seconds.
const store = {
  current: null as SnackBarMessage | null,
  bottomOffset: 0,
  nextId: 1,
  listeners: new Set<() => void>(),
  emit() {
    store.listeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    store.listeners.add(listener);
    return () => {
      store.listeners.delete(listener);
    };
  },
};

/** Shows a transient message at the bottom of the screen; callable from anywhere. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  store.current = { id: store.nextId++, message, color: options.color };
  store.emit();
}

export function hideSnackBar(): void {
  if (store.current === null) return;
  store.current = null;
  store.emit();
}

/**
 * Lifts the bar above a bar of the page shown (the tab bar of the shell); 0 puts it back at the
 * bottom. The shell sets it while it is the page in front.
 */
export function setSnackBarBottomOffset(offset: number): void {
  if (store.bottomOffset === offset) return;
  store.bottomOffset = offset;
  store.emit();
}

/** The message shown now, for tests. */
export function currentSnackBar(): { message: string; color?: string } | null {
  return store.current;
}

export function resetSnackBarForTests(): void {
  store.current = null;
  store.bottomOffset = 0;
  store.emit();
}

const getMessage = () => store.current;
const getOffset = () => store.bottomOffset;

/** Rendered once, by the root, above the navigation stack. */
export function SnackBarHost() {
  const current = useSyncExternalStore(store.subscribe, getMessage);
  const bottomOffset = useSyncExternalStore(store.subscribe, getOffset);
  const { language } = useLocale();
  const id = current?.id;

  return (
    <Snackbar
      // A fresh bar per message, so a replacement gets its full four seconds.
      key={id ?? 0}
      visible={current !== null}
      duration={snackBarDurationMs}
      onDismiss={() => {
        if (store.current?.id === id) hideSnackBar();
      }}
      wrapperStyle={{ bottom: bottomOffset }}
      style={[styles.bar, current?.color ? { backgroundColor: current.color } : null]}
    >
      <SnackText language={language} text={current?.message ?? ''} />
    </Snackbar>
  );
}

function SnackText({ text, language }: { text: string; language: string }) {
  return (
    <Text
      style={[
        styles.text,
        font(500, language),
        { lineHeight: Math.round(14 * lineHeightFactor(language)) },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.raised, borderRadius: 12 },
  text: { color: colors.text, fontSize: 14 },
});
