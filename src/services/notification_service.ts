// Push messages that arrive while the app is open, shown as the agency's own notification. Messages
// that arrive in the background are left to the platform; nothing here reacts to a tap.

import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import {
  notificationsClient,
  type NotificationChannel,
  type NotificationsClient,
  type PushMessage,
} from '@/platform/notifications/notifications_client';

export const dispatchChannel: NotificationChannel = {
  id: 'tavrel_dispatch',
  name: 'Tavrel Fleet Dispatch',
  description: 'Notifications regarding your car reservations and return reminders',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: 'default',
  lights: false,
  audioUsage: 'notification',
};

/** Every notification has this id, so a new one replaces the one shown before. */
export const notificationId = 0;

export const fallbackTitle = 'Tavrel Fleet Alert';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A missing or empty text counts as none. */
function textOrNone(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

export class NotificationServiceImpl {
  private readonly local: NotificationsClient['local'];
  private readonly push: NotificationsClient['push'];
  private readonly log: DebugLog;
  private _deviceToken: string | null = null;
  private _initialising: Promise<void> | null = null;

  constructor(ports: { notifications: NotificationsClient; log?: DebugLog }) {
    this.local = ports.notifications.local;
    this.push = ports.notifications.push;
    this.log = ports.log ?? consoleDebugLog;
  }

  /** The device's messaging token once fetched; kept for the process, sent nowhere. */
  get deviceToken(): string | null {
    return this._deviceToken;
  }

  /** Readies local notifications, then push messaging; never fails. Runs once per process. */
  init(): Promise<void> {
    this._initialising ??= this.start();
    return this._initialising;
  }

  private async start(): Promise<void> {
    try {
      await this.local.initialise();
      await this.local.createChannel(dispatchChannel);
    } catch (error) {
      this.log.log(`Notification init error: ${errorText(error)}`);
      return;
    }
    try {
      await this.push.initialise();
      // The answer changes nothing here: a refusal only means the platform will not show them.
      await this.push.requestPermission({ alert: true, badge: true, sound: true });
      this._deviceToken = await this.push.getDeviceToken();
      this.push.onForegroundMessage((message) => this.onMessage(message));
    } catch (error) {
      this.log.log(`Firebase messaging notice: ${errorText(error)}`);
    }
  }

  private onMessage(message: PushMessage): void {
    const part = message.notification;
    if (part === null) return;
    this.showInstantNotification(
      textOrNone(part.title) ?? fallbackTitle,
      textOrNone(part.body) ?? '',
    ).catch((error) => this.log.log(`Notification failed: ${errorText(error)}`));
  }

  /** Posts the agency's notification; completes once the device has accepted it. */
  async showInstantNotification(title: string, body: string): Promise<void> {
    await this.local.show({
      id: notificationId,
      channelId: dispatchChannel.id,
      title,
      body,
      priority: 'high',
      autoCancel: true,
      showTimestamp: true,
    });
  }
}

export const NotificationService = new NotificationServiceImpl({
  notifications: notificationsClient,
});
