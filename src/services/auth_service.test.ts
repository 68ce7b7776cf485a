/*
 * Runs AuthServiceImpl against in-memory stores, a recording fake backend and a session channel of
 * its own, so a test can check what the customer sees beside what is left on the device and what
 * was sent. A test builds its set-up with makeService, acts through the service's public methods,
 * then looks at the current user, both stores, the session credentials and the recorded calls. A
 * restart is played by a second service built over the first one's stores, and it knows nothing
 * until its init has run. The set-ups share no state except the account below and the settings
 * object, which one test changes and puts back.
 */
import { settings } from '@/config/settings';
import { UserModel } from '@/models/user_model';
import { recordingDebugLog } from '@/platform/debug_log';
import { memoryStore, type KeyValueStore } from '@/platform/key_value_store';
import { memorySecureStore } from '@/platform/secure_store_port';
import type { AccountResult } from './api_service';
import { AuthServiceImpl, type AuthApi } from './auth_service';
import { SessionChannel } from './session';

/**
 * The fake backend hands out this very object, so `toBe(account)` checks that the service keeps
 * the instance it was given, while a profile read back from a store can only be compared through
 * toJson.
 */
const account = UserModel.fromJson({
  id: 7,
  name: 'Amira Haddad',
  email: 'amira@example.test',
  phone: '+971 50 123 4567',
  id_card_number: '784-1990-1234567-1',
  loyalty_tier: 'Silver',
});

/**
 * A backend client that accepts one password (answering with `token`), refuses others, and
 * records what it was given.
 */
function fakeApi(acceptedPassword = 'right', token: string | null = 'tok-7') {
  // One entry for each call, its label first and then the arguments. The labels `login` and
  // `register` differ from the method names authenticate and createAccount, so search for the
  // label.
  const calls: unknown[][] = [];
  const answer = (password: string): AccountResult =>
    password === acceptedPassword
      ? { kind: 'accepted', user: account, sessionToken: token }
      : { kind: 'refused', message: null };
  const api: AuthApi = {
    authenticate: async (email, password) => {
      calls.push(['login', email, password]);
      return answer(password);
    },
    createAccount: async (name, email, phone, password) => {
      calls.push(['register', name, email, phone, password]);
      return answer(password);
    },
    endSession: async (sessionToken) => {
      calls.push(['endSession', sessionToken]);
      return true;
    },
    deleteAccount: async (request) => {
      calls.push(['deleteAccount', request]);
      return request.password === acceptedPassword
        ? { kind: 'accepted' }
        : { kind: 'refused', message: 'Wrong password.' };
    },
  };
  // The list is attached to the client object itself, which the service also holds. A test may
  // therefore swap a method after this call and the service will use the new one, but a swapped
  // method no longer records anything.
  return Object.assign(api, { calls });
}

interface ServiceOptions {
  /**
   * Seeds the plain store that makeService creates. With `store` given as well, the service never
   * sees these entries, and the returned `memory` is not the store in use.
   */
  stored?: Record<string, string>;
  store?: KeyValueStore;
  /** Every secure store here is a memory one, some with a failing method swapped in. */
  secrets?: ReturnType<typeof memorySecureStore>;
  api?: ReturnType<typeof fakeApi>;
}

/**
 * Without `secrets` the vault does not hold the profile, so `saved_user` goes to the plain store
 * and only the token to the vault. No devices or reminders are passed, so those steps of sign-out
 * and deletion are skipped.
 */
function makeService({ stored = {}, store, secrets, api }: ServiceOptions = {}) {
  const memory = memoryStore(stored);
  const vault = secrets ?? memorySecureStore({}, false);
  const log = recordingDebugLog();
  const session = new SessionChannel();
  const forgotten: number[] = [];
  // Records the user ids in the order they are forgotten; `void` drops the number that push
  // returns, to fit the Promise<void> the port asks for.
  const copies = { forget: async (userId: number) => void forgotten.push(userId) };
  const backend = api ?? fakeApi();
  const service = new AuthServiceImpl({
    store: store ?? memory,
    secrets: vault,
    api: backend,
    copies,
    session,
    log,
  });
  // Subscribed before the test acts, so the count includes the notification from init or from the
  // first sign-in. Tests that care about a later step clear it first.
  const notified = jest.fn();
  service.subscribe(notified);
  return { service, memory, vault, notified, log, session, forgotten, api: backend };
}

describe('restoring the stored account', () => {
  // The first four texts parse but are not JSON objects; the last makes JSON.parse throw, which
  // readStoredUser turns into null. The JSON text case is a string that itself contains an object:
  // parsing it twice would wrongly restore customer 5.
  test.each([
    ['a JSON array', '[{"id":5}]'],
    ['plain text', 'Amira'],
    ['a JSON text', '"{\\"id\\":5}"'],
    ['JSON null', 'null'],
    ['truncated JSON', '{"id":5,"na'],
  ])('%s means nobody, and the stored text is kept as it was', async (_name, text) => {
    const { service, memory, notified } = makeService({ stored: { saved_user: text } });
    await service.init();
    expect(service.currentUser).toBeNull();
    expect(memory.entries.get('saved_user')).toBe(text);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an object with only an id restores that customer with defaults', async () => {
    const { service } = makeService({ stored: { saved_user: '{"id":5}' } });
    await service.init();
    expect(service.currentUser).toMatchObject({ id: 5, name: 'Guest', is_guest: false });
    expect(service.hasAccount).toBe(true);
  });

  test('nothing stored: nobody, listeners told all the same', async () => {
    const { service, notified } = makeService();
    await service.init();
    expect(service.currentUser).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot be read leaves nobody signed in instead of failing start-up', async () => {
    // Only the plain store fails here. The vault is a separate working one, so reading the token
    // logs nothing and the log holds exactly one line.
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk full')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk full')),
    };
    const { service, log } = makeService({ store: broken });
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.currentUser).toBeNull();
    expect(log.lines).toEqual(['Saved user could not be read: disk full']);
  });
});

describe('signing in and out', () => {
  test('a sign-in stores the profile and never the password', async () => {
    const { service, memory, notified } = makeService();
    expect(await service.attemptLogin('amira@example.test', 'right')).toBe('signedIn');
    expect(service.currentUser).toBe(account);
    const stored = memory.entries.get('saved_user')!;
    // Compared as parsed values, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(stored)).toEqual(account.toJson());
    expect(stored).not.toContain('right');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a registration signs in the same way', async () => {
    const { service, memory } = makeService();
    expect(await service.attemptRegister('Amira', 'amira@example.test', '+971', 'right')).toBe(
      'signedIn',
    );
    expect(JSON.parse(memory.entries.get('saved_user')!)).toEqual(account.toJson());
  });

  test.each([
    ['sign-in', (s: AuthServiceImpl) => s.attemptLogin('amira@example.test', 'wrong')],
    ['registration', (s: AuthServiceImpl) => s.attemptRegister('A', 'a@b.test', '1', 'wrong')],
  ])('a refused %s changes nothing, not even for a guest', async (_name, attempt) => {
    // The stored id 3 is never loaded, as init is not called. It is there to show that a refusal
    // leaves the stored text untouched.
    const { service, memory, notified } = makeService({ stored: { saved_user: '{"id":3}' } });
    await service.loginAsGuest();
    const guest = service.currentUser;
    // Going on as a guest has already notified once; clearing that leaves the last check to count
    // the refused attempt alone.
    notified.mockClear();
    expect(await attempt(service)).toBe('refused');
    expect(service.currentUser).toBe(guest);
    expect(memory.entries.get('saved_user')).toBe('{"id":3}');
    expect(notified).not.toHaveBeenCalled();
  });

  test.each([
    ['going on as a guest', (s: AuthServiceImpl) => s.loginAsGuest()],
    ['signing out', (s: AuthServiceImpl) => s.logout()],
  ])('a sign-in answered after %s is dropped', async (_name, laterChoice) => {
    // Assigned inside the promise's executor, which runs at once when authenticate is called.
    // attemptLogin reaches that call before its first wait, so `answer` is set by the time the
    // next statement runs.
    let answer!: (result: AccountResult) => void;
    const api = fakeApi();
    api.authenticate = () => new Promise((resolve) => (answer = resolve));
    const { service, memory } = makeService({ api });
    const signIn = service.attemptLogin('amira@example.test', 'right');
    // The sign-in took change number 1 and this choice raises the counter to 2. When the answer
    // arrives, 1 no longer equals 2, so signIn returns before it sets the user or writes to a
    // store.
    await laterChoice(service);
    const chosen = service.currentUser;
    answer({ kind: 'accepted', user: account, sessionToken: 'tok-7' });
    expect(await signIn).toBe('overtaken');
    expect(service.currentUser).toBe(chosen);
    expect(memory.entries.has('saved_user')).toBe(false);
  });

  test('the guest lives in memory only, and a restart brings the account back', async () => {
    const { service, memory, vault } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    await service.loginAsGuest();
    // loginAsGuest gives seven fields; the two document numbers come out of the model as null. The
    // e-mail is read from settings.guestEmail, so changing that setting means changing this
    // expectation.
    expect(service.currentUser?.toJson()).toEqual({
      id: 0,
      name: 'Guest Explorer',
      email: 'guest@tavrel.app',
      phone: '',
      id_card_number: null,
      driving_licence_number: null,
      loyalty_points: 0,
      loyalty_tier: 'Bronze',
      is_guest: true,
    });
    expect(service.isGuest).toBe(true);
    // The account is still remembered behind the guest, but hasAccount looks at the customer in
    // front.
    expect(service.hasAccount).toBe(false);

    // Sharing the two stores is what makes this a restart. No session is passed, so this service
    // uses the shared Session, and the test checks nothing but the restored customer.
    const restarted = new AuthServiceImpl({ store: memory, secrets: vault, api: fakeApi() });
    await restarted.init();
    expect(restarted.currentUser?.toJson()).toEqual(account.toJson());
  });

  test('a guest alone is nobody after a restart', async () => {
    const { service, memory, vault } = makeService();
    await service.loginAsGuest();
    const restarted = new AuthServiceImpl({ store: memory, secrets: vault, api: fakeApi() });
    await restarted.init();
    expect(restarted.currentUser).toBeNull();
  });

  test('sign-out forgets the stored account', async () => {
    const { service, memory, notified } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    await service.logout();
    expect(service.currentUser).toBeNull();
    expect(memory.entries.has('saved_user')).toBe(false);
    // One notification for the sign-in and one for the sign-out.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a failed write still signs in for this session', async () => {
    // Reading and removing still work; only writing fails. The service's write helper logs the
    // error and returns false, so the sign-in goes on to its end. The token goes to the working
    // vault, hence the single log line.
    const store: KeyValueStore = {
      ...memoryStore(),
      setItem: () => Promise.reject(new Error('quota')),
    };
    const { service, log } = makeService({ store });
    expect(await service.attemptLogin('amira@example.test', 'right')).toBe('signedIn');
    expect(service.currentUser).toBe(account);
    expect(log.lines).toEqual(['Saved user could not be written: quota']);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { service } = makeService();
    const listener = jest.fn();
    const stop = service.subscribe(listener);
    await service.loginAsGuest();
    stop();
    await service.logout();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the session token', () => {
  test('is kept apart from the saved profile, which keeps its nine keys', async () => {
    const { service, memory, vault, session } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    expect(vault.entries.get('session_token')).toBe('tok-7');
    const profile = JSON.parse(memory.entries.get('saved_user')!);
    // The same nine keys as in the guest's profile above. A token added to the profile would make
    // ten.
    expect(Object.keys(profile)).toHaveLength(9);
    expect(JSON.stringify(profile)).not.toContain('tok-7');
    expect(session.credentials).toEqual({ userId: 7, token: 'tok-7' });
  });

  test('comes back with the account after a restart, and is not sent while the guest is in front', async () => {
    const { service, memory, vault, session } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    await service.loginAsGuest();
    // Going on as a guest ends the session but leaves the token in the vault, which is why the
    // restart below can find it again.
    expect(session.credentials).toBeNull();

    // A channel of its own, so the credentials checked below can only come from the restarted
    // service and not from the first one.
    const restartedSession = new SessionChannel();
    const restarted = new AuthServiceImpl({
      store: memory,
      secrets: vault,
      api: fakeApi(),
      session: restartedSession,
    });
    await restarted.init();
    expect(restartedSession.credentials).toEqual({ userId: 7, token: 'tok-7' });
  });

  test('a backend that issues none leaves no token, and an old one is revoked and deleted', async () => {
    const api = fakeApi('right', null);
    const { service, vault, session } = makeService({
      api,
      secrets: memorySecureStore({ session_token: 'old-tok' }, false),
    });
    // Loads `old-tok` although no account is stored. Without this step the service would hold no
    // earlier token, and the sign-in would have nothing to revoke.
    await service.init();
    await service.attemptLogin('amira@example.test', 'right');
    expect(vault.entries.has('session_token')).toBe(false);
    expect(session.credentials).toEqual({ userId: 7, token: null });
    // The service does not wait for this call, but the fake records it as soon as it is made. The
    // sign-in is in the list too, so the check looks for one entry among several.
    expect(api.calls).toContainEqual(['endSession', 'old-tok']);
  });

  test('sign-out deletes it and revokes it on the backend, and the copies are forgotten', async () => {
    const { service, vault, memory, forgotten, api } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    await service.logout();
    expect(vault.entries.size).toBe(0);
    expect(memory.entries.size).toBe(0);
    // logout takes a copy of the token before forgetAccount clears it, and asks the backend after
    // the device is cleared, so this is the last call.
    expect(api.calls.at(-1)).toEqual(['endSession', 'tok-7']);
    expect(forgotten).toEqual([7]);
  });

  test('a backend that cannot revoke it still leaves the device signed out', async () => {
    const api = fakeApi();
    // logout ignores this answer: the customer, the stored profile and the token are gone before
    // the backend is asked.
    api.endSession = async () => false;
    const { service, vault } = makeService({ api });
    await service.attemptLogin('amira@example.test', 'right');
    await service.logout();
    expect(service.currentUser).toBeNull();
    expect(vault.entries.has('session_token')).toBe(false);
  });

  test('the demo profile signed in without the backend has no session to end', async () => {
    const saved = settings.demoAccountEmail;
    // Makes the test account count as the demo one. With the same null token, an ordinary account
    // gets credentials with a null token, as tested above, whereas this one gets none. The
    // settings object is shared, so the old value is put back even when a check fails.
    settings.demoAccountEmail = account.email;
    try {
      const { service, session } = makeService({ api: fakeApi('right', null) });
      await service.attemptLogin(account.email, 'right');
      expect(session.credentials).toBeNull();
    } finally {
      settings.demoAccountEmail = saved;
    }
  });
});

describe('a session the backend turned away', () => {
  test('signs out, forgets everything kept for that user, and says so once', async () => {
    const { service, session, vault, memory, forgotten, notified, api } = makeService();
    const ended = jest.fn();
    service.onSessionEnded(ended);
    await service.attemptLogin('amira@example.test', 'right');
    notified.mockClear();

    session.refused(session.credentials!);
    // The service handles the refusal in a promise nobody can await from here. setImmediate fires
    // after the pending promise steps have run, so the removals and notifications are finished by
    // the next line.
    await new Promise((resolve) => setImmediate(resolve));

    expect(service.currentUser).toBeNull();
    expect(vault.entries.size + memory.entries.size).toBe(0);
    expect(forgotten).toEqual([7]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
    // The backend refused the token already: there is nothing to revoke.
    expect(api.calls.some(([call]) => call === 'endSession')).toBe(false);
  });

  test('leaves a customer who signed in again meanwhile alone', async () => {
    const { service, session } = makeService();
    const ended = jest.fn();
    service.onSessionEnded(ended);
    await service.attemptLogin('amira@example.test', 'right');
    const stale = session.credentials!;
    // Both sign-ins give user 7 and `tok-7`, and endRefusedSession compares just the user id, so
    // it would sign this customer out. The channel itself must hold back a refusal that belongs to
    // the earlier session.
    await service.attemptLogin('amira@example.test', 'right');
    session.refused(stale);
    // The same wait as in the test before, so that a mistaken sign-out would have had time to
    // show.
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.currentUser).toBe(account);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('sign-in outcomes', () => {
  // A refusal appears with and without a message, because the backend's words must pass through
  // unchanged and a missing message must stay null. `unreachable` carries no message at all, and
  // signIn supplies the null.
  test.each([
    ['refused', { kind: 'refused', message: 'No.' }, 'No.'],
    ['refused', { kind: 'refused', message: null }, null],
    ['busy', { kind: 'busy', message: 'Too many sign-in attempts.' }, 'Too many sign-in attempts.'],
    ['unreachable', { kind: 'unreachable' }, null],
  ] as const)('%s is told as it is and changes nothing', async (outcome, result, message) => {
    const api = fakeApi();
    api.authenticate = async () => result;
    api.createAccount = async () => result;
    const { service, memory, notified } = makeService({ api });
    expect(await service.attemptLogin('a@b.test', 'x')).toBe(outcome);
    expect(await service.attemptRegister('A', 'a@b.test', '1', 'x')).toBe(outcome);
    // The forms get the backend's words beside the outcome.
    expect(await service.signInAnswer('a@b.test', 'x')).toEqual({ outcome, message });
    expect(await service.registrationAnswer('A', 'a@b.test', '1', 'x')).toEqual({
      outcome,
      message,
    });
    expect(service.currentUser).toBeNull();
    expect(memory.entries.size).toBe(0);
    // Covers all four attempts above, since nothing was cleared in between.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('on Android the profile lives in the secure store', () => {
  // `true` makes the secure store hold the profile, so profileStore points to the vault and the
  // plain store matters only for copies left in the clear.
  const android = (entries: Record<string, string> = {}) => memorySecureStore(entries, true);
  const profileText = JSON.stringify(account.toJson());

  test('a sign-in writes it there and nothing in the clear', async () => {
    const { service, memory, vault } = makeService({ secrets: android() });
    await service.attemptLogin('amira@example.test', 'right');
    expect(vault.entries.get('saved_user')).toBe(profileText);
    expect(memory.entries.size).toBe(0);
  });

  test('a profile an earlier version left in the clear is moved there once', async () => {
    const { service, memory, vault } = makeService({
      stored: { saved_user: profileText },
      secrets: android(),
    });
    await service.init();
    expect(service.currentUser?.toJson()).toEqual(account.toJson());
    // The text is moved as it was read, not written anew from the model, so it matches character
    // for character.
    expect(vault.entries.get('saved_user')).toBe(profileText);
    expect(memory.entries.has('saved_user')).toBe(false);
  });

  test('a move the secure store refuses keeps the clear copy, so the account is not lost', async () => {
    // The spread keeps the reading methods and the flag that the profile belongs here; only
    // writing fails. The clear copy is deleted only after a successful write, so it stays, and the
    // next start tries the move again.
    const secrets = { ...android(), setItem: () => Promise.reject(new Error('keystore locked')) };
    const { service, memory } = makeService({ stored: { saved_user: profileText }, secrets });
    await service.init();
    expect(service.currentUser?.id).toBe(7);
    expect(memory.entries.get('saved_user')).toBe(profileText);
  });

  test('a clear copy left beside the secure one is deleted, the secure one wins', async () => {
    // Different ids in the two places, 3 in the clear and 7 in the secure store, show which copy
    // was used.
    const { service, memory } = makeService({
      stored: { saved_user: '{"id":3}' },
      secrets: android({ saved_user: profileText }),
    });
    await service.init();
    expect(service.currentUser?.id).toBe(7);
    expect(memory.entries.has('saved_user')).toBe(false);
  });

  test('a secure store that cannot be read leaves nobody signed in', async () => {
    const secrets = { ...android(), getItem: () => Promise.reject(new Error('key invalidated')) };
    const { service, log } = makeService({ secrets });
    await service.init();
    expect(service.currentUser).toBeNull();
    // The token is read from the same failing store and logs a line of its own, so the check looks
    // for this line instead of comparing the whole log.
    expect(log.lines).toContain('Saved user could not be read: key invalidated');
  });
});

describe('deleting the account', () => {
  test('accepted: signed out, with the stored account, token and copies forgotten', async () => {
    const { service, vault, memory, forgotten, api } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    expect(await service.deleteAccount('right')).toEqual({ kind: 'accepted' });
    // Being last, it also shows that no endSession follows: the service leaves revoking the tokens
    // to the backend once a deletion is accepted.
    expect(api.calls.at(-1)).toEqual(['deleteAccount', { userId: 7, password: 'right' }]);
    expect(service.currentUser).toBeNull();
    expect(vault.entries.size + memory.entries.size).toBe(0);
    expect(forgotten).toEqual([7]);
  });

  test('refused: the backend’s message, and nothing changes', async () => {
    const { service, vault, forgotten } = makeService();
    await service.attemptLogin('amira@example.test', 'right');
    expect(await service.deleteAccount('wrong')).toEqual({
      kind: 'refused',
      message: 'Wrong password.',
    });
    // The device is cleared only after an accepted answer, so the same instance, its token and the
    // copies are all still there.
    expect(service.currentUser).toBe(account);
    expect(vault.entries.get('session_token')).toBe('tok-7');
    expect(forgotten).toEqual([]);
  });

  test('a guest has no account to delete and nothing is sent', async () => {
    const { service, api } = makeService();
    await service.loginAsGuest();
    expect(await service.deleteAccount('right')).toEqual({ kind: 'refused', message: null });
    // Neither going on as a guest nor the deletion calls the backend: deleteAccount returns its
    // refusal before it builds a request, and the null message tells it from a refusal the backend
    // explained.
    expect(api.calls).toEqual([]);
  });
});
