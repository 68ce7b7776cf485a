// Registering the push token, against a real server on 127.0.0.1: what is sent, and how a
// backend that knows only the agency's protocol is told from a failure.

import { settings } from '@/config/settings';
import { recordingDebugLog } from '@/platform/debug_log';
import { deadBaseUrl, json, withBackend } from '@test/api_fixture';
import { createApiService } from './api_service';

/**
 * The tests compare the full list of received requests, so they rely on that list starting empty
 * for each test.
 */
const backend = withBackend();

/**
 * The session token travels in the Authorization header and the other three fields form the JSON
 * body, where `deviceToken` is sent as `token`.
 */
const registration = {
  sessionToken: 'tok-7',
  deviceToken: 'fcm:push-token',
  platform: 'android',
  language: 'ar',
};

test('register and unregister post the token with the session, nothing else', async () => {
  const log = recordingDebugLog();
  const api = createApiService({ log });
  backend().answer(json({ success: true, data: null, message: 'Device registered.' }));
  await expect(api.registerDevice(registration)).resolves.toBe('accepted');
  await expect(
    api.unregisterDevice({ sessionToken: 'tok-7', deviceToken: 'fcm:push-token' }),
  ).resolves.toBe('accepted');

  // Bodies are parsed first, so key order is free here, but one extra request or one extra body
  // field breaks the comparison.
  expect(
    backend().requests.map(({ method, path, query, headers, body }) => ({
      method,
      path,
      query,
      authorization: headers.authorization,
      body: JSON.parse(body),
    })),
  ).toEqual([
    {
      method: 'POST',
      path: '/backend/api/devices.php',
      query: 'action=register',
      authorization: 'Bearer tok-7',
      body: { token: 'fcm:push-token', platform: 'android', language: 'ar' },
    },
    {
      method: 'POST',
      path: '/backend/api/devices.php',
      query: 'action=unregister',
      authorization: 'Bearer tok-7',
      body: { token: 'fcm:push-token' },
    },
  ]);
  // Searching for the tail of the token also catches a log line that shows it shortened from the
  // front.
  expect(log.lines.join('\n')).not.toContain('push-token');
});

// The status alone does not decide a 400: a message about an unknown action reads as `notOffered`,
// while one about the token reads as `failed`.
test.each([
  [
    'a 404 for an unknown script',
    'notOffered',
    json({ success: false, message: 'Not found' }, 404),
  ],
  ['a 405', 'notOffered', json({ success: false, message: 'Use GET.' }, 405)],
  [
    'its 400 for an unknown action',
    'notOffered',
    json({ success: false, message: 'Unknown action for devices.php; it knows x.' }, 400),
  ],
  [
    'a 400 for the token itself',
    'failed',
    json({ success: false, message: 'Token not valid.' }, 400),
  ],
  ['a 401', 'failed', json({ success: false, message: 'Please sign in.' }, 401)],
  ['a server error', 'failed', json({ success: false, message: 'Oops' }, 500)],
  ['success false', 'failed', json({ success: false, data: null })],
] as const)('%s reads as %s', async (_, expected, reply) => {
  const api = createApiService({ log: recordingDebugLog() });
  backend().answer(reply);
  await expect(api.registerDevice(registration)).resolves.toBe(expected);
});

test('no backend reachable, or no usable session token: failed, and nothing sent without one', async () => {
  const api = createApiService({ log: recordingDebugLog() });
  // The space makes this session token unusable. The backend is still reachable at this point, so
  // the empty request list shows that the call was held back, not lost on the way.
  await expect(api.registerDevice({ ...registration, sessionToken: 'two words' })).resolves.toBe(
    'failed',
  );
  expect(backend().requests).toEqual([]);
  // From here the token is good and only the address is dead, which gives the same `failed`.
  settings.baseUrl = await deadBaseUrl();
  await expect(api.registerDevice(registration)).resolves.toBe('failed');
});
