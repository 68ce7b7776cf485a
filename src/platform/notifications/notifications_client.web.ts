// The browser's Notification API where the customer has allowed it, nothing otherwise. A browser
// has no notification channels and no push messaging of the app's own (that runs through the
// device's messaging client), so the channel is skipped and the token request fails.
import type {
  LocalNotification,
  NotificationsClient,
  PermissionRequest,
  PushMessage,
} from './notifications_port';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

const local = {
  async initialise() {},
  async createChannel() {},
  async show(notification: LocalNotification) {
    const api = browserNotifications();
    if (api?.permission !== 'granted') return;
    try {
      // The same tag replaces the notification shown before, as the fixed id does on Android.
      new api(notification.title, { body: notification.body, tag: `tavrel-${notification.id}` });
    } catch {
      // Mobile browsers allow notifications only through a service worker: nothing to show.
    }
  },
};

const push = {
  async initialise() {},
  async requestPermission(_request: PermissionRequest) {
    const api = browserNotifications();
    // Not awaited: a browser's prompt is not modal, and a tab left blank until the customer answers
    // it would look broken. What they answer is read at each notification.
    if (api?.permission === 'default') {
      void Promise.resolve(api.requestPermission()).catch(() => undefined);
    }
  },
  async getDeviceToken(): Promise<string> {
    throw new Error('no push messaging in the web build');
  },
  onForegroundMessage(_listener: (message: PushMessage) => void) {
    return () => undefined;
  },
};

export const notificationsClient = { local, push } satisfies NotificationsClient;
