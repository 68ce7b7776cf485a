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
}));

// test/setup_app.ts puts a fake in place of the port; this file tests the twin itself.
const { notificationsClient } = jest.requireActual('./notifications_client.native') as {
  notificationsClient: typeof NativeClient;
};
const mocked = Notifications as jest.Mocked<typeof Notifications>;

function received(trigger: unknown, content: { title: string | null; body: string | null }) {
  return {
    date: 0,
    request: { identifier: 'x', content: { ...content, data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

const pushed = (notification: { title: string | null; body: string | null } | null) =>
  received(
    { type: 'push', remoteMessage: { data: {}, notification } },
    { title: notification?.title ?? null, body: notification?.body ?? null },
  );

const local = () =>
  received({ channelId: 'tavrel_dispatch' }, { title: 'Pickup', body: 'Ready at 10:00' });

beforeEach(() => jest.clearAllMocks());

test('shows the app’s own notifications while open and hides the library’s copy of a push', async () => {
  await notificationsClient.local.initialise();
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

  listener(local());
  listener(pushed({ title: 'Your car is ready', body: null }));
  listener(pushed(null));
  expect(messages).toEqual([
    { notification: { title: 'Your car is ready', body: null } },
    { notification: null },
  ]);
});
