import { useEffect } from 'react';

import { NotificationService } from '@/services/notification_service';
import { navigationRef } from './navigation_helpers';

/** What opening a reservation needs of the root container. */
export type ShellNavigation = Pick<
  typeof navigationRef,
  'navigate' | 'isReady' | 'getRootState' | 'addListener'
>;

/** Shows the reservation `code` in My Rentals, from wherever the app is. */
export function openReservation(
  code: string,
  navigation: Pick<ShellNavigation, 'navigate'> = navigationRef,
): void {
  navigation.navigate('Main', {
    initialIndex: 2,
    tabs: { screen: 'MyRentalsTab', params: { code } },
  });
}

/** The tab shell is on the stack: not only the splash, onboarding or the sign-in page. */
function shellIsOpen(navigation: ShellNavigation): boolean {
  if (!navigation.isReady()) return false;
  return navigation.getRootState()?.routes.some((route) => route.name === 'Main') ?? false;
}

interface Props {
  notifications?: Pick<typeof NotificationService, 'onReservationOpened'>;
  /** The root container's handle by default; tests hand in their own. */
  navigation?: ShellNavigation;
}

/**
 * Mounted once, in the root. A tapped notification that names a reservation opens it; one tapped
 * before the tab shell is shown (the tap that started the app) waits for the shell.
 */
export function ReservationOpenHandler({
  notifications = NotificationService,
  navigation = navigationRef,
}: Props) {
  useEffect(() => {
    let pending: string | null = null;
    const openPending = () => {
      if (pending === null || !shellIsOpen(navigation)) return;
      const code = pending;
      pending = null;
      openReservation(code, navigation);
    };
    const stopWatching = navigation.addListener('state', openPending);
    const stopListening = notifications.onReservationOpened((code) => {
      pending = code;
      openPending();
    });
    return () => {
      stopListening();
      stopWatching();
    };
  }, [notifications, navigation]);
  return null;
}
