/** An Android notification channel and how its notifications alert. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  /** The platform's default sound and vibration pattern. */
  sound: 'default';
  vibration: 'default';
  lights: boolean;
  audioUsage: 'notification';
}

/** One notification posted at once; a later one with the same id replaces it. */
export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  priority: 'high';
  /** Dismissed when tapped. */
  autoCancel: boolean;
  showTimestamp: boolean;
  /** Handed back when the customer taps it (a reservation's code and status). */
  data?: NotificationData;
}

/** What a notification carries for the app: texts only, as push messages carry them. */
export type NotificationData = Readonly<Record<string, string>>;

/** A notification posted later, at `at`; one scheduled with the same id replaces it. */
export interface ScheduledNotification {
  id: string;
  at: Date;
  channelId: string;
  title: string;
  body: string;
  data: NotificationData;
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Readies the service: notifications posted while the app is open are shown too. */
  initialise(): Promise<void>;
  /** Creates the channel, or leaves an existing one as the customer set it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the service has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelScheduled(id: string): Promise<void>;
  /** The ids of the notifications scheduled and not yet posted. */
  scheduledIds(): Promise<string[]>;
  /** Calls `listener` with the data of each notification the customer taps; returns the unsubscribe. */
  onOpened(listener: (data: NotificationData) => void): () => void;
  /** The data of the notification whose tap started the app, or null. */
  openedAtLaunch(): Promise<NotificationData | null>;
}

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  /** Its notification part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
  /** Its data part: a reservation's news carries `booking_code` and `status`. */
  data?: NotificationData;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The push-messaging client. */
export interface PushMessaging {
  /** Fails when the device has no messaging configuration. */
  initialise(): Promise<void>;
  /** Asks the customer's permission to notify; what they answer is not reported. */
  requestPermission(request: PermissionRequest): Promise<void>;
  /** The device's messaging token: a secret of the device, never logged. */
  getDeviceToken(): Promise<string>;
  /** Calls `listener` for each message received in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Calls `listener` with each new token the messaging service issues; returns the unsubscribe. */
  onTokenChange(listener: (token: string) => void): () => void;
}

export interface NotificationsClient {
  /** What the backend is told the token is for. */
  platform: 'android' | 'ios' | 'web';
  local: LocalNotifications;
  push: PushMessaging;
}
