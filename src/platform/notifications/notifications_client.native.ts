import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  NotificationsClient,
  PushMessage,
  ScheduledNotification,
} from './notifications_port';

const { AndroidAudioUsage, AndroidImportance, AndroidNotificationPriority } = Notifications;

/** The texts among a notification's data: all the app reads of it. */
function textsOf(data: unknown): NotificationData {
  const texts: Record<string, string> = {};
  if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) {
      if (typeof value === 'string') texts[key] = value;
    }
  }
  return texts;
}

/** What a tapped notification carries: the app's own data, or a push message's data part. */
function dataOf(notification: Notifications.Notification): NotificationData {
  const { content, trigger } = notification.request;
  const own = textsOf(content.data);
  if (Object.keys(own).length > 0) return own;
  const remote = (trigger as Notifications.PushNotificationTrigger | null)?.remoteMessage;
  return textsOf(remote?.data);
}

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
    return {
      notification: part ? { title: part.title, body: part.body } : null,
      data: textsOf(remote.data),
    };
  }
  const { title, body } = notification.request.content;
  return {
    notification: title === null && body === null ? null : { title, body },
    data: dataOf(notification),
  };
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
        data: { ...notification.data },
      },
      trigger: { channelId: notification.channelId },
    });
  },

  async schedule(notification: ScheduledNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        priority: AndroidNotificationPriority.HIGH,
        sound: true,
        autoDismiss: true,
        data: { ...notification.data },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelId,
      },
    });
  },

  async cancelScheduled(id: string) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async scheduledIds() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },

  onOpened(listener: (data: NotificationData) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(dataOf(response.notification)),
    );
    return () => subscription.remove();
  },

  async openedAtLaunch() {
    const response = Notifications.getLastNotificationResponse();
    return response === null ? null : dataOf(response.notification);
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

  onTokenChange(listener: (token: string) => void) {
    const subscription = Notifications.addPushTokenListener((token) =>
      listener(String(token.data)),
    );
    return () => subscription.remove();
  },
};

export const notificationsClient = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  local,
  push,
} satisfies NotificationsClient;
