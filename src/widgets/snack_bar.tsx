// The one transient message of the app and the calls that show it; the bar that draws it is
// snack_bar_host.tsx, which the web build fetches with the pages (it is drawn with Paper).
import { useStore } from '@/hooks/use_store';
import { ValueStore } from '@/lib/observable_store';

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

export interface SnackBarMessage {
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

/** Whether the message with this id is the one shown. */
export function isShowing(id: number | undefined): boolean {
  return shown.get()?.id === id;
}

/**
 * Lifts the bar above a bar of the page shown (the tab bar of the shell); 0 puts it back at the
 * bottom. The shell sets it while it is the page in front.
 */
export function setSnackBarBottomOffset(offset: number): void {
  bottomOffset.set(offset);
}

/** The message shown now, or null, and the bar's lift from the bottom. */
export function useSnackBar(): { current: SnackBarMessage | null; offset: number } {
  const current = useStore(shown, shown.get);
  const offset = useStore(bottomOffset, bottomOffset.get);
  return { current, offset };
}
