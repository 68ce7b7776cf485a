import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';

/** How often the web build, which has no push messaging, looks for news while the page shows. */
export const webNewsPollMs = 5_000;

/**
 * Calls `reload` when a reservation's news arrives (the app coming back to the front is
 * `useReloadOnReturn`'s). With `poll`, the web build also calls it every few seconds while the
 * page is visible and an account is signed in: a browser receives no push of the app's own.
 */
export function useReservationNews(reload: () => void, options: { poll?: () => void } = {}): void {
  const poll = Platform.OS === 'web' ? options.poll : undefined;
  useEffect(() => {
    const stopNews = NotificationService.onReservationNews(() => reload());
    const timer = poll
      ? setInterval(() => {
          if (AppState.currentState === 'active' && AuthService.hasAccount) poll();
        }, webNewsPollMs)
      : undefined;
    return () => {
      stopNews();
      if (timer !== undefined) clearInterval(timer);
    };
  }, [reload, poll]);
}
