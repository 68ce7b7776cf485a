// The device's notifications in tests: a tray that keeps one notification per id and, as the
// device does, draws only what is posted to a readied service on an existing channel; and a push
// client whose messages the test sends.
import type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  NotificationsClient,
  PermissionRequest,
  PushMessage,
  ScheduledNotification,
} from './notifications_port';

export interface FakeNotificationsClient extends NotificationsClient {
  /** Calls in the order they were made, by name. */
  calls: string[];
  channels: NotificationChannel[];
  /** What the tray shows: a notification replaces the one with the same id. */
  tray: Map<number, LocalNotification>;
  permissionRequests: PermissionRequest[];
  /** Makes the named call fail with `error`. */
  failures: Partial<Record<string, Error>>;
  token: string;
  /** Delivers a message as if received in the foreground. */
  receive(message: PushMessage): void;
  /** How many foreground listeners are subscribed. */
  readonly listeners: number;
  /** What is scheduled and not yet posted, by id. */
  scheduled: Map<string, ScheduledNotification>;
  /** The data of the notification whose tap started the app. */
  launchedFrom: NotificationData | null;
  /** The customer taps a notification carrying `data`. */
  tap(data: NotificationData): void;
  /** The messaging service issues a new token. */
  changeToken(token: string): void;
}

/** `messaging: false` is a device without messaging configuration: the token request fails. */
export function fakeNotificationsClient(
  options: { messaging?: boolean } = {},
): FakeNotificationsClient {
  const listeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(data: NotificationData) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const step = async (name: string) => {
    fake.calls.push(name);
    const failure = fake.failures[name];
    if (failure) throw failure;
  };

  const fake: FakeNotificationsClient = {
    calls: [],
    channels: [],
    tray: new Map(),
    permissionRequests: [],
    failures:
      options.messaging === false
        ? { 'push.getDeviceToken': new Error('Default FirebaseApp is not initialized') }
        : {},
    token: 'device-token-secret',
    receive: (message) => listeners.forEach((listener) => listener(message)),
    get listeners() {
      return listeners.size;
    },
    scheduled: new Map(),
    launchedFrom: null,
    tap: (data) => openedListeners.forEach((listener) => listener(data)),
    changeToken(token) {
      fake.token = token;
      tokenListeners.forEach((listener) => listener(token));
    },
    platform: 'android',
    local: {
      initialise: () => step('local.initialise'),
      async createChannel(channel) {
        await step('local.createChannel');
        if (!fake.channels.some((known) => known.id === channel.id)) fake.channels.push(channel);
      },
      async show(notification) {
        // As on the device, decided when posted: nothing is drawn before the service is readied
        // (no foreground handler yet), nor on a channel that was never created.
        const drawn =
          fake.calls.includes('local.initialise') &&
          fake.channels.some((known) => known.id === notification.channelId);
        await step('local.show');
        if (drawn) fake.tray.set(notification.id, notification);
      },
      async schedule(notification) {
        await step('local.schedule');
        fake.scheduled.set(notification.id, notification);
      },
      async cancelScheduled(id) {
        await step('local.cancelScheduled');
        fake.scheduled.delete(id);
      },
      async scheduledIds() {
        await step('local.scheduledIds');
        return [...fake.scheduled.keys()];
      },
      onOpened(listener) {
        openedListeners.add(listener);
        return () => openedListeners.delete(listener);
      },
      async openedAtLaunch() {
        return fake.launchedFrom;
      },
    },
    push: {
      initialise: () => step('push.initialise'),
      async requestPermission(request) {
        await step('push.requestPermission');
        fake.permissionRequests.push(request);
      },
      async getDeviceToken() {
        await step('push.getDeviceToken');
        return fake.token;
      },
      onForegroundMessage(listener) {
        fake.calls.push('push.onForegroundMessage');
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      onTokenChange(listener) {
        tokenListeners.add(listener);
        return () => tokenListeners.delete(listener);
      },
    },
  };
  return fake;
}
