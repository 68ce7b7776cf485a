// Push messages that arrive while the app is open, shown as the agency's own notification. Messages
// that arrive in the background are left to the platform. A reservation's news (its code and
// status in the message's data) is passed on so the screens can load it again, and a tap on a
// notification that names a reservation asks for that reservation to be opened.

import { consoleDebugLog, type DebugLog } from '@/platform/debug_log';
import {
  notificationsClient,
  type NotificationChannel,
  type NotificationData,
  type NotificationsClient,
  type PushMessage,
} from '@/platform/notifications/notifications_client';
import { DeviceRegistration, type DevicePlatform } from './device_registration';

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

/** A reservation's new status, as a push message tells it. */
export interface ReservationNews {
  code: string;
  status: string | null;
}

type Listeners<T> = Set<(value: T) => void>;

function codeOf(data: NotificationData | undefined): string | null {
  const code = data?.booking_code;
  return typeof code === 'string' && code.trim() !== '' ? code : null;
}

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
  private readonly platform: DevicePlatform;
  private readonly devices: { setDeviceToken(token: string, platform: DevicePlatform): unknown };
  private _deviceToken: string | null = null;
  private _initialising: Promise<void> | null = null;
  private readonly newsListeners: Listeners<ReservationNews> = new Set();
  private readonly openListeners: Listeners<string> = new Set();
  /** A reservation tapped before anyone listened (the tap that started the app). */
  private pendingOpen: string | null = null;

  constructor(ports: {
    notifications: NotificationsClient;
    log?: DebugLog;
    /** Where the token goes so the backend can push to this device. */
    devices?: { setDeviceToken(token: string, platform: DevicePlatform): unknown };
  }) {
    this.local = ports.notifications.local;
    this.push = ports.notifications.push;
    this.platform = ports.notifications.platform;
    this.log = ports.log ?? consoleDebugLog;
    this.devices = ports.devices ?? { setDeviceToken: () => undefined };
  }

  /** Calls `listener` for each reservation's news received while the app is open. */
  onReservationNews(listener: (news: ReservationNews) => void): () => void {
    this.newsListeners.add(listener);
    return () => {
      this.newsListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with the code of each reservation whose notification the customer taps,
   * at once for one tapped before (the tap that started the app).
   */
  onReservationOpened(listener: (code: string) => void): () => void {
    this.openListeners.add(listener);
    const pending = this.pendingOpen;
    this.pendingOpen = null;
    if (pending !== null) listener(pending);
    return () => {
      this.openListeners.delete(listener);
    };
  }

  /** The device's messaging token once fetched; kept for the process, given only to the backend. */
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
      this.local.onOpened((data) => this.opened(data));
      const launchedFrom = await this.local.openedAtLaunch();
      if (launchedFrom !== null) this.opened(launchedFrom);
    } catch (error) {
      this.log.log(`Notification init error: ${errorText(error)}`);
      return;
    }
    try {
      await this.push.initialise();
      // The answer changes nothing here: a refusal only means the platform will not show them.
      await this.push.requestPermission({ alert: true, badge: true, sound: true });
      this.useToken(await this.push.getDeviceToken());
      this.push.onTokenChange((token) => this.useToken(token));
      this.push.onForegroundMessage((message) => this.onMessage(message));
    } catch (error) {
      this.log.log(`Firebase messaging notice: ${errorText(error)}`);
    }
  }

  private useToken(token: string): void {
    this._deviceToken = token;
    void this.devices.setDeviceToken(token, this.platform);
  }

  private opened(data: NotificationData): void {
    const code = codeOf(data);
    if (code === null) return;
    if (this.openListeners.size === 0) this.pendingOpen = code;
    for (const listener of [...this.openListeners]) listener(code);
  }

  private onMessage(message: PushMessage): void {
    const part = message.notification;
    const code = codeOf(message.data);
    if (part !== null) {
      this.showInstantNotification(
        textOrNone(part.title) ?? fallbackTitle,
        textOrNone(part.body) ?? '',
        code === null ? undefined : { booking_code: code },
      ).catch((error) => this.log.log(`Notification failed: ${errorText(error)}`));
    }
    if (code === null) return;
    const news = { code, status: message.data?.status ?? null };
    for (const listener of [...this.newsListeners]) listener(news);
  }

  /**
   * Posts the agency's notification; completes once the device has accepted it. `data` comes
   * back when it is tapped.
   */
  async showInstantNotification(
    title: string,
    body: string,
    data?: NotificationData,
  ): Promise<void> {
    await this.local.show({
      id: notificationId,
      channelId: dispatchChannel.id,
      title,
      body,
      priority: 'high',
      autoCancel: true,
      showTimestamp: true,
      ...(data === undefined ? {} : { data }),
    });
  }
}

export const NotificationService = new NotificationServiceImpl({
  notifications: notificationsClient,
  devices: DeviceRegistration,
});
