/*
 * Checks when the device is registered for push messages and when it is taken back, with the
 * sign-in service and the device registration working together. Both run against fake APIs that
 * append to one `calls` list, so a test can compare the order of calls across the two. A
 * registration depends on a push token, a session and a language, and the tests change these one
 * at a time. Session and language changes can set off work that no caller awaits, so most tests
 * settle before they compare.
 */
import { ValueStore } from '@/lib/observable_store';
import { UserModel } from '@/models/user_model';
import { memoryStore } from '@/platform/key_value_store';
import { memorySecureStore } from '@/platform/secure_store_port';
import type { AccountResult, DeviceResult } from './api_service';
import { AuthServiceImpl, releaseWaitMs, type AuthApi } from './auth_service';
import { DeviceRegistrationImpl } from './device_registration';
import { SessionChannel } from './session';

const customer = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });
const accepted: AccountResult = { kind: 'accepted', user: customer, sessionToken: 'session-7' };

/** One backend for sign-in and devices, recording every call in order; never the push token in a log. */
function setUp(options: { stored?: boolean; devices?: DeviceResult; deletion?: 'accepted' } = {}) {
  const calls: string[] = [];
  // Kept in an object because the fakes read `value` at each call, so a test can change the answer
  // after set-up.
  const deviceAnswer = { value: options.devices ?? 'accepted' };
  const api: AuthApi = {
    // The comma records the call and then yields the answer; `push` alone would return the new
    // length of the list.
    authenticate: async () => (calls.push('login'), accepted),
    createAccount: async () => (calls.push('createAccount'), accepted),
    endSession: async () => (calls.push('endSession'), true),
    deleteAccount: async () => {
      calls.push('deleteAccount');
      return options.deletion === 'accepted'
        ? { kind: 'accepted' }
        : { kind: 'refused', message: 'Wrong password.' };
    },
  };
  const devicesApi = {
    registerDevice: jest.fn(async (request: { deviceToken: string; language: string }) => {
      calls.push(`register ${request.deviceToken} ${request.language}`);
      return deviceAnswer.value;
    }),
    unregisterDevice: jest.fn(async (request: { deviceToken: string }) => {
      calls.push(`unregister ${request.deviceToken}`);
      return deviceAnswer.value;
    }),
  };
  // Both services get this one channel, so a session begun or ended by sign-in is the one the
  // device registration sees.
  const session = new SessionChannel();
  const language = new ValueStore('en');
  // A getter, so a registration sent after a language change reads the new language and not the
  // one from set-up.
  const locale = {
    get currentLanguage() {
      return language.get();
    },
    subscribe: language.subscribe,
  };
  const devices = new DeviceRegistrationImpl({ api: devicesApi, session, locale });
  // A stored account has two halves: the user in the plain store and the session token in the
  // secure one. `stored` fills both or neither.
  const stored: Record<string, string> = options.stored
    ? { saved_user: JSON.stringify(customer.toJson()) }
    : {};
  const auth = new AuthServiceImpl({
    store: memoryStore(stored),
    secrets: memorySecureStore(options.stored ? { session_token: 'session-7' } : {}, false),
    api,
    session,
    devices,
  });
  return { auth, devices, calls, language, deviceAnswer, devicesApi };
}

/** Lets queued registrations finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registering the device', () => {
  test.each([
    [
      'at start-up with a stored account',
      async ({ auth }: ReturnType<typeof setUp>) => auth.init(),
    ],
    [
      'after a sign-in',
      async ({ auth }: ReturnType<typeof setUp>) => void (await auth.attemptLogin('a', 'b')),
    ],
    [
      'after a registration',
      async ({ auth }: ReturnType<typeof setUp>) =>
        void (await auth.attemptRegister('n', 'e', 'p', 'w')),
    ],
  ])('%s, once token and session are both there, whichever came first', async (_, begin) => {
    for (const tokenFirst of [true, false]) {
      // Each order gets its own set-up, so the calls of the first round are not counted in the
      // second.
      const context = setUp({ stored: true });
      if (tokenFirst) await context.devices.setDeviceToken('push-1', 'android');
      await begin(context);
      if (!tokenFirst) await context.devices.setDeviceToken('push-1', 'android');
      await settle();
      // Sign-in calls land in the same list and are filtered out here. An "unregister" line does
      // not start with "register", so it is not counted either.
      expect(context.calls.filter((call) => call.startsWith('register'))).toEqual([
        'register push-1 en',
      ]);
    }
  });

  test('again for a new token and a new language, not for the same ones', async () => {
    const { auth, devices, calls, language } = setUp({ stored: true });
    await auth.init();
    await devices.setDeviceToken('push-1', 'android');
    await devices.setDeviceToken('push-1', 'android');
    await devices.setDeviceToken('push-2', 'android');
    language.set('ur');
    await settle();
    // Four changes follow the start-up but only three registrations: the repeated push-1 is
    // skipped, push-2 differs in token, and the last differs in language alone.
    expect(calls).toEqual(['register push-1 en', 'register push-2 en', 'register push-2 ur']);
  });

  test.each([
    ['nobody signed in', async () => undefined],
    ['the guest', async ({ auth }: ReturnType<typeof setUp>) => auth.loginAsGuest()],
  ])('never without a session: %s', async (_, begin) => {
    const context = setUp();
    await context.auth.init();
    await begin(context);
    await context.devices.setDeviceToken('push-1', 'android');
    await settle();
    // The whole list is compared, so this also shows that neither start-up nor the guest's sign-in
    // calls the backend.
    expect(context.calls).toEqual([]);
  });
});

describe('taking the device back', () => {
  test('sign-out unregisters first, then ends the session; nothing registers afterwards', async () => {
    const { auth, devices, calls } = setUp({ stored: true });
    await auth.init();
    await devices.setDeviceToken('push-1', 'android');
    await auth.logout();
    // A new token would bring a registration if a session were still there, so this shows that
    // sign-out leaves none behind.
    await devices.setDeviceToken('push-2', 'android');
    await settle();
    expect(calls).toEqual(['register push-1 en', 'unregister push-1', 'endSession']);
  });

  test('account deletion unregisters before it is asked; a refused one registers again', async () => {
    const refused = setUp({ stored: true });
    await refused.auth.init();
    await refused.devices.setDeviceToken('push-1', 'android');
    await refused.auth.deleteAccount('wrong');
    await settle();
    // The last line repeats the token and language of the first. Equal ones are normally skipped,
    // so taking the device back must also undo what was remembered as registered.
    expect(refused.calls).toEqual([
      'register push-1 en',
      'unregister push-1',
      'deleteAccount',
      'register push-1 en',
    ]);

    const deleted = setUp({ stored: true, deletion: 'accepted' });
    await deleted.auth.init();
    await deleted.devices.setDeviceToken('push-1', 'android');
    await deleted.auth.deleteAccount('right');
    await settle();
    expect(deleted.calls).toEqual(['register push-1 en', 'unregister push-1', 'deleteAccount']);
  });
});

test('an unregister that never answers keeps an account deletion waiting a moment only', async () => {
  // Fake timers have to be in place before the deletion starts its wait, or advancing the clock
  // would not end it.
  jest.useFakeTimers();
  const { auth, devices, calls, devicesApi } = setUp({ stored: true, deletion: 'accepted' });
  await auth.init();
  await devices.setDeviceToken('push-1', 'android');
  devicesApi.unregisterDevice.mockImplementation(() => new Promise<DeviceResult>(() => undefined));
  // Not awaited yet: the unregister never settles, so the deletion goes on only once the clock has
  // moved by releaseWaitMs.
  const deleted = auth.deleteAccount('right');
  await jest.advanceTimersByTimeAsync(releaseWaitMs);
  await expect(deleted).resolves.toEqual({ kind: 'accepted' });
  // No unregister line appears because the replaced implementation does not record its call.
  expect(calls).toEqual(['register push-1 en', 'deleteAccount']);
  // The tests below use settle, which needs the real setTimeout.
  jest.useRealTimers();
});

test('a backend that does not offer devices is asked once and then left alone', async () => {
  const { auth, devices, calls } = setUp({ stored: true, devices: 'notOffered' });
  await auth.init();
  await devices.setDeviceToken('push-1', 'android');
  await devices.setDeviceToken('push-2', 'android');
  await auth.logout();
  await auth.attemptLogin('a', 'b');
  await settle();
  // After the first "notOffered", a new token, a sign-out and a fresh sign-in bring no more device
  // calls. The answer therefore outlasts the session in which it was given.
  expect(calls).toEqual(['register push-1 en', 'endSession', 'login']);
});

test('a failed registration is tried again at the next moment, and blocks nothing', async () => {
  const { auth, devices, calls, deviceAnswer } = setUp({ stored: true, devices: 'failed' });
  await auth.init();
  await devices.setDeviceToken('push-1', 'android');
  deviceAnswer.value = 'accepted';
  // The same token and language would be skipped after an accepted registration, so the second
  // call shows that a failed one is not remembered as done.
  await devices.setDeviceToken('push-1', 'android');
  await settle();
  expect(calls).toEqual(['register push-1 en', 'register push-1 en']);
});
