// Tells the backend which device token reaches the signed-in customer, so that their reservation
// news can be pushed: once the token and a session are both there (at start-up with a stored
// account, after a sign-in or a registration), again when either or the language changes, and
// the token is taken back before the session ends. Nothing here ever blocks or shows anything; a
// backend without the operation is left alone for the rest of the run. The token is never logged.

import { ApiService, type ApiServiceType, type DeviceResult } from './api_service';
import { LocaleService } from './locale_service';
import { Session, type SessionChannel } from './session';

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceRegistrationPorts {
  api: Pick<ApiServiceType, 'registerDevice' | 'unregisterDevice'>;
  session?: SessionChannel;
  /** The reader's language, which the backend writes the device's notifications in. */
  locale: { readonly currentLanguage: string; subscribe(listener: () => void): () => void };
}

/** What the backend was last told: which device, for whose session, in which language. */
interface Registered {
  userId: number;
  sessionToken: string;
  deviceToken: string;
  language: string;
}

const same = (a: Registered | null, b: Registered) =>
  a !== null &&
  a.userId === b.userId &&
  a.sessionToken === b.sessionToken &&
  a.deviceToken === b.deviceToken &&
  a.language === b.language;

export class DeviceRegistrationImpl {
  private readonly api: DeviceRegistrationPorts['api'];
  private readonly session: SessionChannel;
  private readonly locale: DeviceRegistrationPorts['locale'];
  private device: { token: string; platform: DevicePlatform } | null = null;
  private registered: Registered | null = null;
  private offered = true;
  /** One request at a time, in the order asked: a release never overtakes a registration. */
  private queue: Promise<void> = Promise.resolve();

  constructor(ports: DeviceRegistrationPorts) {
    this.api = ports.api;
    this.session = ports.session ?? Session;
    this.locale = ports.locale;
    this.session.onChange(() => void this.sync());
    this.locale.subscribe(() => void this.sync());
  }

  /** The device's messaging token, first fetched or newly issued. */
  setDeviceToken(token: string, platform: DevicePlatform): Promise<void> {
    this.device = { token, platform };
    return this.sync();
  }

  /** Registers the device for the session in use, unless the backend already has it so. */
  sync(): Promise<void> {
    return this.enqueue(async () => {
      const wanted = this.wanted();
      if (wanted === null || same(this.registered, wanted)) return;
      const result = await this.api.registerDevice({
        sessionToken: wanted.sessionToken,
        deviceToken: wanted.deviceToken,
        platform: this.device!.platform,
        language: wanted.language,
      });
      this.note(result);
      if (result === 'accepted') this.registered = wanted;
    });
  }

  /**
   * Takes the device back from `userId`'s session before it ends (sign-out, account deletion).
   * Resolves when the backend answered or gave up; a failure changes nothing else.
   */
  release(userId: number, sessionToken: string): Promise<void> {
    return this.enqueue(async () => {
      const registered = this.registered;
      if (registered === null || registered.userId !== userId) return;
      this.registered = null;
      if (!this.offered) return;
      this.note(
        await this.api.unregisterDevice({ sessionToken, deviceToken: registered.deviceToken }),
      );
    });
  }

  private wanted(): Registered | null {
    const credentials = this.session.credentials;
    if (!this.offered || this.device === null || credentials?.token == null) return null;
    return {
      userId: credentials.userId,
      sessionToken: credentials.token,
      deviceToken: this.device.token,
      language: this.locale.currentLanguage,
    };
  }

  private note(result: DeviceResult): void {
    if (result === 'notOffered') this.offered = false;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}

export const DeviceRegistration = new DeviceRegistrationImpl({
  api: ApiService,
  locale: LocaleService,
});
