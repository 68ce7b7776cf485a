/*
 * Checks `ReservationOpenHandler` with a real notification service over a fake client, and a fake
 * root container that records each `navigate`. A tap passes from the client through the service to
 * the handler, which opens the reservation if Main is on the stack and otherwise keeps its code.
 * Each later change of the stack makes the handler look again.
 */
import { act, render } from '@testing-library/react-native';

import { fakeNotificationsClient } from '@/platform/notifications/notifications_fake';
import { NotificationServiceImpl } from '@/services/notification_service';
import { ReservationOpenHandler, type ShellNavigation } from './open_reservation';

/** A root container whose stack holds `routes`, recording where it is sent. */
function fakeNavigation(routes: string[]) {
  const stateListeners = new Set<() => void>();
  const navigate = jest.fn();
  const navigation = {
    routes,
    navigate,
    isReady: () => true,
    // Reads `navigation.routes` at each call, so the handler sees the stack as `moveTo` last left
    // it.
    getRootState: () => ({ routes: navigation.routes.map((name) => ({ name })) }),
    addListener: (_: 'state', listener: () => void) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    /** The stack now holds `next`. */
    moveTo(next: string[]) {
      // The routes change before the listeners run, because the handler's listener reads the stack
      // at once to look for Main.
      navigation.routes = next;
      stateListeners.forEach((listener) => listener());
    },
  };
  return navigation;
}

async function setUp(routes: string[], launchedFrom: Record<string, string> | null = null) {
  const notifications = fakeNotificationsClient();
  notifications.launchedFrom = launchedFrom;
  const service = new NotificationServiceImpl({ notifications });
  await service.init();
  const navigation = fakeNavigation(routes);
  render(
    <ReservationOpenHandler
      notifications={service}
      navigation={navigation as unknown as ShellNavigation}
    />,
  );
  return { notifications, navigation };
}

const opened = (code: string) => [
  'Main',
  { initialIndex: 2, tabs: { screen: 'MyRentalsTab', params: { code } } },
];

test('a tap on a notification naming a reservation opens it in My Rentals', async () => {
  const { notifications, navigation } = await setUp(['Main', 'CarDetail']);
  // Main lies under CarDetail, which is enough: the shell has to be on the stack, not in front.
  act(() => notifications.tap({ booking_code: 'TV-BOOK-4', status: 'Approved' }));
  expect(navigation.navigate.mock.calls).toEqual([opened('TV-BOOK-4')]);

  // A notification without a reservation opens nothing.
  act(() => notifications.tap({}));
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
});

test('the tap that started the app waits for the tab shell, then opens the reservation once', async () => {
  const { navigation } = await setUp(['Splash'], { booking_code: 'TV-BOOK-8' });
  expect(navigation.navigate).not.toHaveBeenCalled();

  act(() => navigation.moveTo(['Main']));
  // Main is still on the stack, so a code kept after the first move would open a second time here;
  // the handler clears it before it navigates.
  act(() => navigation.moveTo(['Main', 'Wishlist']));
  expect(navigation.navigate.mock.calls).toEqual([opened('TV-BOOK-8')]);
});
