import { UserModel } from '../models/user_model';
import { recordingDebugLog } from '../platform/debug_log';
import { memoryStore, type KeyValueStore } from '../platform/key_value_store';
import { AuthServiceImpl, type AuthApi } from './auth_service';

const account = UserModel.fromJson({
  id: 7,
  name: 'Amira Haddad',
  email: 'amira@example.test',
  phone: '+971 50 123 4567',
  loyalty_tier: 'Silver',
});

/** A backend client that accepts one password and records what it was given. */
function fakeApi(acceptedPassword = 'right') {
  const calls: unknown[][] = [];
  const api: AuthApi = {
    login: async (email, password) => {
      calls.push(['login', email, password]);
      return password === acceptedPassword ? account : null;
    },
    register: async (name, email, phone, password) => {
      calls.push(['register', name, email, phone, password]);
      return password === acceptedPassword ? account : null;
    },
  };
  return Object.assign(api, { calls });
}

function makeService(stored: Record<string, string> = {}, store?: KeyValueStore) {
  const memory = memoryStore(stored);
  const log = recordingDebugLog();
  const service = new AuthServiceImpl({ store: store ?? memory, api: fakeApi(), log });
  const notified = jest.fn();
  service.subscribe(notified);
  return { service, memory, notified, log };
}

describe('restoring the stored account', () => {
  test.each([
    ['a JSON array', '[{"id":5}]'],
    ['plain text', 'Amira'],
    ['a JSON text', '"{\\"id\\":5}"'],
    ['JSON null', 'null'],
    ['truncated JSON', '{"id":5,"na'],
  ])('%s means nobody, and the stored text is kept as it was', async (_name, text) => {
    const { service, memory, notified } = makeService({ saved_user: text });
    await service.init();
    expect(service.currentUser).toBeNull();
    expect(memory.entries.get('saved_user')).toBe(text);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an object with only an id restores that customer with defaults', async () => {
    const { service } = makeService({ saved_user: '{"id":5}' });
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
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk full')),
      setItem: () => Promise.reject(new Error('disk full')),
      removeItem: () => Promise.reject(new Error('disk full')),
    };
    const { service, log } = makeService({}, broken);
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.currentUser).toBeNull();
    expect(log.lines).toEqual(['Saved user could not be read: disk full']);
  });
});

describe('signing in and out', () => {
  test('a sign-in stores the profile and never the password', async () => {
    const { service, memory, notified } = makeService();
    expect(await service.login('amira@example.test', 'right')).toBe(true);
    expect(service.currentUser).toBe(account);
    const stored = memory.entries.get('saved_user')!;
    expect(JSON.parse(stored)).toEqual(account.toJson());
    expect(stored).not.toContain('right');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a registration signs in the same way', async () => {
    const { service, memory } = makeService();
    expect(await service.register('Amira', 'amira@example.test', '+971', 'right')).toBe(true);
    expect(JSON.parse(memory.entries.get('saved_user')!)).toEqual(account.toJson());
  });

  test.each([
    ['sign-in', (s: AuthServiceImpl) => s.login('amira@example.test', 'wrong')],
    ['registration', (s: AuthServiceImpl) => s.register('A', 'a@b.test', '1', 'wrong')],
  ])('a refused %s changes nothing, not even for a guest', async (_name, attempt) => {
    const { service, memory, notified } = makeService({ saved_user: '{"id":3}' });
    await service.loginAsGuest();
    const guest = service.currentUser;
    notified.mockClear();
    expect(await attempt(service)).toBe(false);
    expect(service.currentUser).toBe(guest);
    expect(memory.entries.get('saved_user')).toBe('{"id":3}');
    expect(notified).not.toHaveBeenCalled();
  });

  test.each([
    ['going on as a guest', (s: AuthServiceImpl) => s.loginAsGuest()],
    ['signing out', (s: AuthServiceImpl) => s.logout()],
  ])('a sign-in answered after %s is dropped', async (_name, laterChoice) => {
    let answer!: (user: UserModel | null) => void;
    const memory = memoryStore();
    const api: AuthApi = {
      login: () => new Promise((resolve) => (answer = resolve)),
      register: async () => null,
    };
    const service = new AuthServiceImpl({ store: memory, api, log: recordingDebugLog() });
    const signIn = service.login('amira@example.test', 'right');
    await laterChoice(service);
    const chosen = service.currentUser;
    answer(account);
    expect(await signIn).toBe(false);
    expect(service.currentUser).toBe(chosen);
    expect(memory.entries.has('saved_user')).toBe(false);
  });

  test('the guest lives in memory only, and a restart brings the account back', async () => {
    const { service, memory } = makeService();
    await service.login('amira@example.test', 'right');
    await service.loginAsGuest();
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
    expect(service.hasAccount).toBe(false);

    const restarted = new AuthServiceImpl({ store: memory, api: fakeApi() });
    await restarted.init();
    expect(restarted.currentUser?.toJson()).toEqual(account.toJson());
  });

  test('a guest alone is nobody after a restart', async () => {
    const { service, memory } = makeService();
    await service.loginAsGuest();
    const restarted = new AuthServiceImpl({ store: memory, api: fakeApi() });
    await restarted.init();
    expect(restarted.currentUser).toBeNull();
  });

  test('sign-out forgets the stored account', async () => {
    const { service, memory, notified } = makeService();
    await service.login('amira@example.test', 'right');
    await service.logout();
    expect(service.currentUser).toBeNull();
    expect(memory.entries.has('saved_user')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  test('a failed write still signs in for this session', async () => {
    const store: KeyValueStore = {
      ...memoryStore(),
      setItem: () => Promise.reject(new Error('quota')),
    };
    const { service, log } = makeService({}, store);
    expect(await service.login('amira@example.test', 'right')).toBe(true);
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
