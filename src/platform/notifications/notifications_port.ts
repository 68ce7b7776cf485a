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
}

/** The device's local-notification service. */
export interface LocalNotifications {
  /** Readies the service: notifications posted while the app is open are shown too. */
  initialise(): Promise<void>;
  /** Creates the channel, or leaves an existing one as the customer set it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the service has accepted the notification. */
  show(notification: LocalNotification): Promise<void>;
}

/** A push message received while the app is in the foreground. */
export interface PushMessage {
  /** Its notification part; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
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
}

export interface NotificationsClient {
  local: LocalNotifications;
  push: PushMessaging;
}
