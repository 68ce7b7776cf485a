// Which device token reaches the signed-in customer (devices.php), beyond the agency's protocol:
// a backend without it answers 404, 405 or a 400 for an unknown action, and is then not asked.

import { isJsonObject } from '@/models/json_read';
import { isUsableToken } from '@/services/session';
import { bearer, isAccepted, messageOf, type HttpOutcome, type Transport } from './transport';

export interface DeviceRequest {
  /** The session the device is registered under. */
  sessionToken: string;
  /** The device's messaging token: sent to the backend only, never logged. */
  deviceToken: string;
}

export interface DeviceRegistrationRequest extends DeviceRequest {
  platform: string;
  /** The language the device's notifications are written in. */
  language: string;
}

/** `notOffered`: the backend does not know the operation; `failed`: any other failure. */
export type DeviceResult = 'accepted' | 'notOffered' | 'failed';

function resultOf(outcome: HttpOutcome): DeviceResult {
  if (isAccepted(outcome)) return 'accepted';
  if (outcome.kind === 'unreachable') return 'failed';
  if (outcome.status === 404 || outcome.status === 405) return 'notOffered';
  if (outcome.status === 400 && outcome.kind === 'json' && isJsonObject(outcome.body)) {
    return /unknown action/i.test(messageOf(outcome.body) ?? '') ? 'notOffered' : 'failed';
  }
  return 'failed';
}

export function devicesApi({ send }: Transport) {
  const call = async (action: string, request: DeviceRequest, extra: Record<string, string>) => {
    if (!isUsableToken(request.sessionToken) || request.deviceToken === '') return 'failed';
    const outcome = await send(
      'POST',
      'devices.php',
      [['action', action]],
      { token: request.deviceToken, ...extra },
      bearer(request.sessionToken),
    );
    return resultOf(outcome);
  };
  return {
    /** Tells the backend this device's token reaches the session's customer, in `language`. */
    registerDevice(request: DeviceRegistrationRequest): Promise<DeviceResult> {
      return call('register', request, {
        platform: request.platform,
        language: request.language,
      });
    },
    /** Asks the backend to stop sending the session's customer's news to this device. */
    unregisterDevice(request: DeviceRequest): Promise<DeviceResult> {
      return call('unregister', request, {});
    },
  };
}
