/*
 * Drives the Android notifications client against a mocked expo-notifications and checks both
 * directions. Outgoing calls are compared with the exact arguments the library receives. For
 * incoming events, a test takes the listener or handler the client registered out of the mock's
 * recorded calls and invokes it with a hand-built notification. What tells the two kinds of
 * notification apart is the trigger, which the builders below shape.
 */
import * as Notifications from 'expo-notifications';

import { dispatchChannel } from '@/services/notification_service';
import type { notificationsClient as NativeClient } from './notifications_client.native';
import type { PushMessage } from './notifications_port';

// Only the library's enums are real: loading the whole library here warns about Expo Go.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
}));

// test/setup_app.ts puts a fake in place of the port; this file tests the twin itself.
const { notificationsClient } = jest.requireActual('./notifications_client.native') as {
  notificationsClient: typeof NativeClient;
};
/**
 * Only a change of type: the client loaded above still imports the mocked library, so its calls
 * are recorded here.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Holds just the fields the client reads, hence the cast through unknown. The content data is left
 * empty, so anything a test finds in a push must have come from its remote message.
 */
function received(trigger: unknown, content: { title: string | null; body: string | null }) {
  return {
    date: 0,
    request: { identifier: 'x', content: { ...content, data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

/**
 * Passing null makes a data-only push: its remote message has no notification part, and the
 * content title and body are null too.
 */
const pushed = (
  notification: { title: string | null; body: string | null } | null,
  data: Record<string, unknown> = {},
) =>
  received(
    { type: 'push', remoteMessage: { data, notification } },
    { title: notification?.title ?? null, body: notification?.body ?? null },
  );

/**
 * This trigger has no type field, so the client does not take it for a push.
 */
const local = () =>
  received({ channelId: 'tavrel_dispatch' }, { title: 'Pickup', body: 'Ready at 10:00' });

// Empties the recorded calls but keeps the implementations given in the mock factory, so calls[0]
// in a test is that test's own first call.
beforeEach(() => jest.clearAllMocks());

test('shows the app’s own notifications while open and hides the library’s copy of a push', async () => {
  await notificationsClient.local.initialise();
  // The handler exists only after initialise has registered it, so that call must come first.
  const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;

  await expect(handleNotification(local())).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
  await expect(handleNotification(pushed({ title: 'A', body: 'B' }))).resolves.toMatchObject({
    shouldShowBanner: false,
    shouldShowList: false,
  });
});

test('creates the dispatch channel at the highest importance with default sound and vibration', async () => {
  await notificationsClient.local.createChannel(dispatchChannel);
  // Comparing the whole list of calls also proves that the channel is created exactly once.
  expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
    [
      'tavrel_dispatch',
      {
        name: 'Tavrel Fleet Dispatch',
        description: 'Notifications regarding your car reservations and return reminders',
        importance: Notifications.AndroidImportance.MAX,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      },
    ],
  ]);
});

test('posts at once in the channel under the fixed id', async () => {
  await notificationsClient.local.show({
    id: 0,
    channelId: 'tavrel_dispatch',
    title: 'Pickup',
    body: '',
    priority: 'high',
    autoCancel: true,
    showTimestamp: true,
  });
  // The numeric id 0 must arrive as the text '0', and a trigger with only a channel means post
  // now. Reusing an identifier replaces the notification shown under it.
  expect(mocked.scheduleNotificationAsync.mock.calls).toEqual([
    [
      {
        identifier: '0',
        content: expect.objectContaining({
          title: 'Pickup',
          body: '',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        }),
        trigger: { channelId: 'tavrel_dispatch' },
      },
    ],
  ]);
});

test('asks for alerts, badges and sounds only, and hands back the token text', async () => {
  await notificationsClient.push.requestPermission({ alert: true, badge: true, sound: true });
  // The three requested permissions are passed through; the other three are fixed to false by the
  // client.
  expect(mocked.requestPermissionsAsync.mock.calls[0][0]).toEqual({
    ios: {
      allowAlert: true,
      allowBadge: true,
      allowSound: true,
      allowProvisional: false,
      allowCriticalAlerts: false,
      allowDisplayInCarPlay: false,
    },
  });
  await expect(notificationsClient.push.getDeviceToken()).resolves.toBe('fcm-token');
});

test('passes on push messages only, a data-only one without its notification part', () => {
  const messages: PushMessage[] = [];
  notificationsClient.push.onForegroundMessage((message) => messages.push(message));
  const listener = mocked.addNotificationReceivedListener.mock.calls[0][0];

  // Leaves no entry in messages, which is why three calls to the listener give two messages.
  listener(local());
  listener(pushed({ title: 'Your car is ready', body: null }));
  // The number 3 under count is dropped, since only string values are copied from the data.
  listener(pushed(null, { booking_code: 'TV-BOOK-9', status: 'Approved', count: 3 }));
  expect(messages).toEqual([
    { notification: { title: 'Your car is ready', body: null }, data: {} },
    // Only texts are read of the data part.
    { notification: null, data: { booking_code: 'TV-BOOK-9', status: 'Approved' } },
  ]);
});

test('a reminder is scheduled for its moment under its own id, with the data a tap hands back', async () => {
  // Months count from zero, so this is 1 April 2031 at 8:00 local time.
  const at = new Date(2031, 3, 1, 8, 0);
  await notificationsClient.local.schedule({
    id: 'pickup-TV-BOOK-9-soon',
    at,
    channelId: dispatchChannel.id,
    title: 'Your drive awaits in two hours',
    body: 'Ready at 10:00',
    data: { booking_code: 'TV-BOOK-9' },
  });
  // The Date goes through unchanged, and the text id is used as it stands, so the same id can
  // later cancel the reminder.
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: 'pickup-TV-BOOK-9-soon',
    content: expect.objectContaining({
      title: 'Your drive awaits in two hours',
      data: { booking_code: 'TV-BOOK-9' },
    }),
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: at,
      channelId: dispatchChannel.id,
    },
  });
});

// The two rows take different paths to the same data. The push has empty content data, so the
// client falls back to the remote message; the app's own notification carries the booking code in
// its content, which is used first.
test.each([
  [
    'a push message shown by the system',
    pushed({ title: 'Approved', body: '' }, { booking_code: 'TV-BOOK-9' }),
  ],
  [
    "one of the app's own notifications",
    {
      ...local(),
      request: {
        ...local().request,
        content: { title: 'Pickup', body: '', data: { booking_code: 'TV-BOOK-9' } },
      },
    } as unknown as Notifications.Notification,
  ],
])(
  'a tap on %s hands back the reservation it names, also the tap that started the app',
  async (_, notification) => {
    const opened: unknown[] = [];
    notificationsClient.local.onOpened((data) => opened.push(data));
    // The listener from the latest registration is the one that onOpened has just added.
    const listener = mocked.addNotificationResponseReceivedListener.mock.lastCall![0];
    listener({ notification, actionIdentifier: 'default' } as Notifications.NotificationResponse);
    expect(opened).toEqual([{ booking_code: 'TV-BOOK-9' }]);

    // Answers a single call, the one made by openedAtLaunch below; after that the mock returns
    // null again, as when no tap started the app.
    mocked.getLastNotificationResponse.mockReturnValueOnce({
      notification,
      actionIdentifier: 'default',
    } as Notifications.NotificationResponse);
    await expect(notificationsClient.local.openedAtLaunch()).resolves.toEqual({
      booking_code: 'TV-BOOK-9',
    });
  },
);
