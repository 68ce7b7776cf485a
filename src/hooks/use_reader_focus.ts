// Where the keyboard's and the screen reader's focus goes when what the customer acted on leaves
// the screen: to the heading of what replaced it (the next step of the wizard, the success page,
// the revealed code), or back to the control that opened a dialog that has closed. Left alone,
// the browser drops focus to the page's body and a screen reader says nothing of the change.
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

// A pushed page slides in on a device; the reader's focus is moved once it stands.
const deviceDelayMs = 350;

/**
 * Moves focus to `target`, a drawn element (a ref's current value): in the browser the keyboard's
 * focus, which scrolls it into view; on a device the screen reader's, which reads it out.
 */
export function moveFocusTo(target: HostInstance | null | undefined): void {
  if (target == null) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    return;
  }
  const element = target as unknown as HTMLElement;
  if (!element.isConnected) return;
  // A heading takes focus from here, never from Tab.
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus();
}

/** The focused element in the browser, to go back to later; nothing on a device. */
export function focusedElement(): HostInstance | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement as unknown as HostInstance | null;
}

/** A ref for what takes focus when it is first drawn (the heading of a new step or page). */
export function useFocusOnArrival<T extends HostInstance>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const timer = setTimeout(
      () => moveFocusTo(ref.current),
      Platform.OS === 'web' ? 0 : deviceDelayMs,
    );
    return () => clearTimeout(timer);
  }, []);
  return ref;
}

/**
 * Remembers the control that opens a dialog or sheet, and gives focus back to it (when it is
 * still on the page) once what it opened has left the screen: a dialog's own close puts the
 * focus back where it stood when the dialog opened, which may be gone by then.
 */
export function useFocusReturn(): { remember: () => void; giveBack: () => void } {
  const opener = useRef<HostInstance | null>(null);
  return useMemo(
    () => ({
      remember: () => {
        opener.current = focusedElement();
      },
      giveBack: () => {
        const target = opener.current;
        opener.current = null;
        setTimeout(() => moveFocusTo(target), 0);
      },
    }),
    [],
  );
}
