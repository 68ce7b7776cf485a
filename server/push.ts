// The push port and its two adapters: FCM HTTP v1 when a service account is configured, and
// otherwise a line in the log for each piece of news, so development shows what would be sent.
import { readFileSync } from 'node:fs';

import { JWT } from 'google-auth-library';

/** One reservation's news for the devices of its customer. */
export interface OutgoingPush {
  booking_code: string;
  status: string;
  devices: { token: string; title: string; body: string }[];
}

/** How the send to one device ended: `unregistered` when the service no longer knows the token. */
export type PushResult = 'sent' | 'unregistered' | 'failed';

export interface PushPort {
  /** One result per device, in their order. */
  send(push: OutgoingPush): Promise<PushResult[]>;
}

/** Names the news and how many devices it is for; never a token. */
export function logPush(line: (text: string) => void): PushPort {
  return {
    async send(push) {
      line(`push: ${push.booking_code} ${push.status} to ${push.devices.length} device(s)`);
      return push.devices.map(() => 'sent');
    },
  };
}

export interface FcmOptions {
  /** The service-account file's path (its JSON holds project_id, client_email, private_key). */
  serviceAccountFile: string;
  /** Where to ask for the access token; Google's by default. */
  tokenUrl?: string;
  /** Origin of the send endpoint; Google's by default. */
  sendOrigin?: string;
  /** How long one send may take. */
  timeoutMs?: number;
}

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const FCM_ORIGIN = 'https://fcm.googleapis.com';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
// The channel the app creates for the agency's notifications.
const ANDROID_CHANNEL = 'tavrel_dispatch';

interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
}

function readServiceAccount(path: string): ServiceAccount {
  const json = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  if (
    typeof json.project_id !== 'string' ||
    typeof json.client_email !== 'string' ||
    typeof json.private_key !== 'string'
  ) {
    throw new Error(
      `${path} is not a service-account file (project_id, client_email, private_key)`,
    );
  }
  return json as ServiceAccount;
}

/**
 * FCM's verdict on a token it does not know (any more). Only its own error code counts: a 404
 * from a wrong address must not cost every customer their device.
 */
function isUnregistered(body: unknown): boolean {
  const details = (body as { error?: { details?: { errorCode?: string }[] } } | undefined)?.error
    ?.details;
  return Array.isArray(details) && details.some((detail) => detail?.errorCode === 'UNREGISTERED');
}

export function fcmPush(options: FcmOptions): PushPort {
  const account = readServiceAccount(options.serviceAccountFile);
  const client = new JWT({
    email: account.client_email,
    key: account.private_key,
    scopes: [FCM_SCOPE],
    // Node's own fetch, as for the sends: the library would otherwise load one of its own.
    transporterOptions: { fetchImplementation: fetch },
  });
  const tokenUrl = options.tokenUrl;
  if (tokenUrl && tokenUrl !== GOOGLE_TOKEN_URL) {
    // The library asks Google's token endpoint by name; a test's fake stands in for it here.
    client.transporter.interceptors.request.add({
      resolved: async (config) => {
        if (String(config.url) === GOOGLE_TOKEN_URL) config.url = new URL(tokenUrl);
        return config;
      },
    });
  }
  const sendUrl =
    `${(options.sendOrigin ?? FCM_ORIGIN).replace(/\/$/, '')}/v1/projects/` +
    `${encodeURIComponent(account.project_id)}/messages:send`;
  const timeoutMs = options.timeoutMs ?? 10_000;

  async function sendOne(
    accessToken: string,
    push: OutgoingPush,
    device: OutgoingPush['devices'][number],
  ): Promise<PushResult> {
    const message = {
      token: device.token,
      notification: { title: device.title, body: device.body },
      data: { booking_code: push.booking_code, status: push.status },
      android: { priority: 'HIGH', notification: { channel_id: ANDROID_CHANNEL } },
    };
    try {
      const response = await fetch(sendUrl, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${accessToken}`,
          'Content-Type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (response.ok) return 'sent';
      const body: unknown = await response.json().catch(() => undefined);
      return isUnregistered(body) ? 'unregistered' : 'failed';
    } catch {
      return 'failed';
    }
  }

  return {
    async send(push) {
      let accessToken: string | null | undefined;
      try {
        accessToken = (await client.getAccessToken()).token;
      } catch {
        accessToken = null;
      }
      if (!accessToken) return push.devices.map(() => 'failed');
      const results: PushResult[] = [];
      for (const device of push.devices) results.push(await sendOne(accessToken, push, device));
      return results;
    },
  };
}

/** The adapter the environment asks for: FCM with TAVREL_FCM_SERVICE_ACCOUNT, the log otherwise. */
export function pushFromEnv(
  env: NodeJS.ProcessEnv,
  line: (text: string) => void = console.log,
): PushPort {
  const file = env.TAVREL_FCM_SERVICE_ACCOUNT;
  if (!file) return logPush(line);
  return fcmPush({
    serviceAccountFile: file,
    tokenUrl: env.TAVREL_FCM_TOKEN_URL || undefined,
    sendOrigin: env.TAVREL_FCM_URL || undefined,
  });
}
