import * as Notifications from 'expo-notifications';

import type {
  LocalNotification,
  NotificationChannel,
  NotificationsClient,
  PushMessage,
} from './notifications_port';

const { AndroidAudioUsage, AndroidImportance, AndroidNotificationPriority } = Notifications;

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
}

/** The message behind a push-triggered notification, its notification part null when data-only. */
function pushMessageOf(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    const part = remote.notification;
    return { notification: part ? { title: part.title, body: part.body } : null };
  }
  const { title, body } = notification.request.content;
  return { notification: title === null && body === null ? null : { title, body } };
}

const local = {
  async initialise() {
    // A push message is shown once, as the app's own notification in its channel (see
    // `onForegroundMessage`), so the library's copy of it stays hidden; the app's own notifications
    // show while it is open as they would in the background.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isPush(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
          priority: AndroidNotificationPriority.HIGH,
        };
      },
    });
  },

  async createChannel(channel: NotificationChannel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      showBadge: channel.showBadge,
      sound: 'default',
      enableVibrate: true,
      enableLights: channel.lights,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  async show(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: AndroidNotificationPriority.HIGH,
        sound: true,
        autoDismiss: notification.autoCancel,
        sticky: false,
      },
      trigger: { channelId: notification.channelId },
    });
  },
};

const push = {
  // The messaging client starts with the process from the bundled google-services.json; without
  // one, the token request below is what fails.
  async initialise() {},

  async requestPermission(request: { alert: boolean; badge: boolean; sound: boolean }) {
    // On Android 13 and later this brings up the POST_NOTIFICATIONS prompt.
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
      },
    });
  },

  async getDeviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },

  onForegroundMessage(listener: (message: PushMessage) => void) {
    // The app's own notifications arrive here too; only push messages are passed on.
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) listener(pushMessageOf(notification));
    });
    return () => subscription.remove();
  },
};

export const notificationsClient = { local, push } satisfies NotificationsClient;
