// The browser's Notification API where the customer has allowed it, nothing otherwise. A browser
// has no notification channels and no push messaging of the app's own (that runs through the
// device's messaging client), so the channel is skipped and the token request fails. Scheduled
// notifications live as timers of the open page: a closed page posts none.
import type {
  LocalNotification,
  NotificationData,
  NotificationsClient,
  PermissionRequest,
  PushMessage,
  ScheduledNotification,
} from './notifications_port';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

// A timer cannot wait longer than this; a later moment is reached in steps.
const LONGEST_TIMER_MS = 2_147_483_647;

const timers = new Map<string, ReturnType<typeof setTimeout>>();
const openedListeners = new Set<(data: NotificationData) => void>();

/** Posts a notification when allowed; a tap brings the page forward and tells the listeners. */
function post(title: string, body: string, tag: string, data: NotificationData): void {
  const api = browserNotifications();
  if (api?.permission !== 'granted') return;
  try {
    // The same tag replaces the notification shown before, as the same id does on Android.
    const notification = new api(title, { body, tag });
    notification.onclick = () => {
      globalThis.focus?.();
      notification.close();
      for (const listener of [...openedListeners]) listener(data);
    };
  } catch {
    // Mobile browsers allow notifications only through a service worker: nothing to show.
  }
}

function arm(notification: ScheduledNotification): void {
  const wait = notification.at.getTime() - Date.now();
  const timer = setTimeout(
    () => {
      if (wait > LONGEST_TIMER_MS) {
        arm(notification);
        return;
      }
      timers.delete(notification.id);
      post(notification.title, notification.body, notification.id, notification.data);
    },
    Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
  );
  timers.set(notification.id, timer);
}

function cancel(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

const local = {
  async initialise() {},
  async createChannel() {},
  async show(notification: LocalNotification) {
    post(notification.title, notification.body, `tavrel-${notification.id}`, {
      ...notification.data,
    });
  },
  async schedule(notification: ScheduledNotification) {
    cancel(notification.id);
    arm(notification);
  },
  async cancelScheduled(id: string) {
    cancel(id);
  },
  async scheduledIds() {
    return [...timers.keys()];
  },
  onOpened(listener: (data: NotificationData) => void) {
    openedListeners.add(listener);
    return () => {
      openedListeners.delete(listener);
    };
  },
  // A page is never started by a notification of its own: the tap reaches the open page.
  async openedAtLaunch() {
    return null;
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
  onTokenChange(_listener: (token: string) => void) {
    return () => undefined;
  },
};

export const notificationsClient = { platform: 'web', local, push } satisfies NotificationsClient;
