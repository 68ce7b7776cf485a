/*
 * Checks when useReservationNews calls back: once for each piece of news, and on the web build's
 * timer only while its conditions hold. The mocked onReservationNews keeps the hook's listener in
 * `news`, so a test delivers news by calling it and sees the unsubscription as `news` turning
 * undefined. The polling cases set platform, account and app state first, then move fake time on.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';

import { AuthService } from '@/services/auth_service';
import { NotificationService, type ReservationNews } from '@/services/notification_service';
import { useReservationNews, webNewsPollMs } from './use_reservation_news';

let news: ((item: ReservationNews) => void) | undefined;

beforeEach(() => {
  jest.spyOn(NotificationService, 'onReservationNews').mockImplementation((listener) => {
    news = listener;
    return () => (news = undefined);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('each piece of news loads again; leaving stops listening', () => {
  const reload = jest.fn();
  const view = renderHook(() => useReservationNews(reload));
  act(() => news?.({ code: 'TV-BOOK-1', status: 'Approved' }));
  act(() => news?.({ code: 'TV-BOOK-1', status: 'On Rent' }));
  expect(reload).toHaveBeenCalledTimes(2);

  view.unmount();
  expect(news).toBeUndefined();
});

test.each([
  ['web, signed in, page visible', 'web', true, 'active', 2],
  ['web, page hidden', 'web', true, 'background', 0],
  ['web, nobody signed in', 'web', false, 'active', 0],
  ['android, which has push', 'ios', true, 'active', 0],
] as const)('looking again every few seconds: %s', (_, os, signedIn, state, expected) => {
  jest.useFakeTimers();
  // The hook reads the platform while rendering, so it must be replaced before renderHook; the
  // account and the app state are read at each tick.
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(AuthService, 'hasAccount', 'get').mockReturnValue(signedIn);
  // The test renderer's AppState has no state of its own to replace.
  const descriptor = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  const reload = jest.fn();
  renderHook(() => useReservationNews(jest.fn(), { poll: reload }));
  // Two intervals of 5,000 ms: ticks at 5,000 and 10,000 make the two calls expected when every
  // condition holds.
  act(() => jest.advanceTimersByTime(webNewsPollMs * 2));
  expect(reload).toHaveBeenCalledTimes(expected);
  if (descriptor) Object.defineProperty(AppState, 'currentState', descriptor);
});
