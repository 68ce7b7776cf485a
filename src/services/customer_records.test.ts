// A customer's records with their source, against a real server on 127.0.0.1 and a store in
// memory.
import { settings } from '@/config/settings';
import { UserModel } from '@/models/user_model';
import { recordingDebugLog } from '@/platform/debug_log';
import { memoryStore } from '@/platform/key_value_store';
import { deadBaseUrl, json, withBackend } from '@test/api_fixture';
import { createApiService } from './api_service';
import { CustomerRecordsImpl } from './customer_records';
import { SessionChannel } from './session';

const backend = withBackend();

const amira = UserModel.fromJson({ id: 7, name: 'Amira Haddad', email: 'amira@example.test' });
/**
 * The capitals matter: the tests configure this address in lower case, so the account matches only
 * because isDemoAccount lowers both sides.
 */
const demo = UserModel.fromJson({ id: 1, name: 'Demo', email: 'Demo@Tavrel.app' });
const guest = UserModel.fromJson({ id: 0, name: 'Guest Explorer', is_guest: true });

const firstAnswer = new Date('2031-03-07T09:15:00.000Z');

/**
 * The clock stands still at firstAnswer until `later` moves it, so received times can be compared
 * exactly. `stored` seeds the device's store before the first load.
 */
function makeRecords(stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  let now = firstAnswer;
  const api = createApiService({ log: recordingDebugLog(), session: new SessionChannel() });
  const records = new CustomerRecordsImpl({ api, store, now: () => now, log: recordingDebugLog() });
  return { records, store, later: (time: Date) => void (now = time) };
}

/**
 * The first booking mixes personal fields with ones that are kept, so a single answer shows what
 * the copy leaves out. The second has another status, so a cut by status has something to drop.
 */
const bookingsAnswer = json({
  success: true,
  data: [
    {
      booking_code: 'TV-BOOK-42',
      status: 'Approved',
      brand: 'Porsche',
      customer_name: 'Amira Haddad',
      customer_phone: '+971 50 123 4567',
      id_document_path: '/docs/id.pdf',
      return_damage_photos: ['https://photos.test/1.jpg'],
    },
    { booking_code: 'TV-BOOK-43', status: 'Returned' },
  ],
});
const loyaltyAnswer = json({
  success: true,
  data: { user_tier: 'Silver', user_points: 4, next_tier: { tier_name: 'Gold', min_rentals: 7 } },
});

/**
 * Gives undefined, not an empty list, for a result without a value, so `none` cannot pass for a
 * copy that holds no bookings.
 */
const codes = (result: { source: string; value?: { booking_code: string }[] }) =>
  result.value?.map((booking) => booking.booking_code);

/**
 * The records are not told that they are offline: they still ask the API, and its failed result
 * leads them to the copy. The address stays dead until a test sets baseUrl again.
 */
async function goOffline() {
  settings.baseUrl = await deadBaseUrl();
}

/**
 * The settings object is shared, so the address found at load is put back after the last test.
 * Tests that need the demonstration account set the address themselves.
 */
const savedDemoEmail = settings.demoAccountEmail;
beforeEach(() => {
  settings.demoAccountEmail = '';
});
afterAll(() => {
  settings.demoAccountEmail = savedDemoEmail;
});

describe('reservations', () => {
  test('the backend’s answer, then that copy with its time when the backend is gone', async () => {
    const { records, store } = makeRecords();
    backend().answer(bookingsAnswer);
    const fresh = await records.loadReservations(amira);
    expect(fresh).toMatchObject({ source: 'backend', receivedAt: firstAnswer });
    expect(codes(fresh as never)).toEqual(['TV-BOOK-42', 'TV-BOOK-43']);

    await goOffline();
    // The first load does not wait for its copy to be written. This one still finds it, because
    // readCopy waits for pending writes before it reads the store.
    const offline = await records.loadReservations(amira);
    expect(offline).toMatchObject({ source: 'copy', receivedAt: firstAnswer });
    expect(codes(offline as never)).toEqual(['TV-BOOK-42', 'TV-BOOK-43']);
    expect(offline.source === 'copy' && offline.value[0]).toMatchObject({
      brand: 'Porsche',
      isApproved: true,
      return_damage_photos: ['https://photos.test/1.jpg'],
    });
    // The driver's contact details and documents are not kept on the device.
    const stored = store.entries.get('reservations_copy_7')!;
    // The raw text is checked rather than the loaded bookings, because the rule is about what the
    // device holds.
    expect(stored).not.toMatch(/Amira|\+971|id\.pdf/);
  });

  test('a status asked for offline comes from its own copy, else from the copy of all', async () => {
    const { records } = makeRecords();
    backend().answer(bookingsAnswer);
    await records.loadReservations(amira);
    await goOffline();
    // Nothing was stored under Approved, so the list under All is cut to that status: of one
    // approved and one returned booking, only the first remains.
    expect(codes((await records.loadReservations(amira, { status: 'Approved' })) as never)).toEqual(
      ['TV-BOOK-42'],
    );
    // A cut that matches nothing is still a copy. An empty list says that no such booking was
    // known at that time, whereas `none` says that nothing is known.
    expect(await records.loadReservations(amira, { status: 'Cancelled' })).toMatchObject({
      source: 'copy',
      value: [],
    });
  });

  test('offline, a status comes from whichever copy was received last', async () => {
    const { records, later } = makeRecords();
    const approved = json({
      success: true,
      data: [{ booking_code: 'TV-OLD', status: 'Approved' }],
    });
    backend().answer(approved);
    // Stored under Approved. The load of all a day later goes under All in the same JSON object,
    // so both lists exist side by side, each with its own time.
    await records.loadReservations(amira, { status: 'Approved' });
    later(new Date('2031-03-08T09:15:00.000Z'));
    backend().answer(bookingsAnswer);
    await records.loadReservations(amira);
    await goOffline();
    expect(await records.loadReservations(amira, { status: 'Approved' })).toMatchObject({
      source: 'copy',
      receivedAt: new Date('2031-03-08T09:15:00.000Z'),
    });

    // And the other way round: a newer list of approved ones wins over an older list of all.
    later(new Date('2031-03-09T09:15:00.000Z'));
    // The server is still running; only the address was changed by goOffline, so it has to be
    // restored before the next answer can arrive.
    settings.baseUrl = backend().baseUrl;
    backend().answer(approved);
    await records.loadReservations(amira, { status: 'Approved' });
    await goOffline();
    // The Approved list is now a day newer than the list of all, so it wins whole. The two are
    // never merged, which is why TV-BOOK-42 is absent although the older list has it as approved.
    expect(codes((await records.loadReservations(amira, { status: 'Approved' })) as never)).toEqual(
      ['TV-OLD'],
    );
  });

  // The rows fail at different steps: no text under the key, JSON.parse throwing, readTime turning
  // down "x" as a date, and a key of user 8 that a load for user 7 does not read.
  test.each([
    ['none kept', {}],
    ['text that is not JSON', { reservations_copy_7: '{"All":{"received_at":' }],
    [
      'JSON of the wrong shape',
      { reservations_copy_7: '{"All":{"received_at":"x","bookings":[]}}' },
    ],
    [
      'another user’s copy only',
      {
        reservations_copy_8: JSON.stringify({
          All: { received_at: firstAnswer.toISOString(), bookings: [] },
        }),
      },
    ],
  ])('offline with %s: nothing, never the examples', async (_name, stored) => {
    const { records } = makeRecords(stored);
    await goOffline();
    expect(await records.loadReservations(amira)).toEqual({ source: 'none' });
  });

  test('a refusal or a broken answer is no answer either: the copy stays what is shown', async () => {
    const { records } = makeRecords();
    backend().answer(bookingsAnswer);
    await records.loadReservations(amira);
    // This answer does arrive, but its body holds no readable list, so the load takes the same
    // path to the copy as when offline.
    backend().answer({ contentType: 'text/html', body: '<p>' });
    expect(await records.loadReservations(amira)).toMatchObject({ source: 'copy' });
  });

  test('the examples appear for the demonstration account only, cut to the status', async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    const { records } = makeRecords();
    await goOffline();
    expect(codes((await records.loadReservations(demo)) as never)).toEqual([
      'TV-BOOK-801',
      'TV-BOOK-803',
    ]);
    // The status filter is applied by loadReservations to the full list of examples, so
    // TV-BOOK-803 drops out here.
    expect(codes((await records.loadReservations(demo, { status: 'Approved' })) as never)).toEqual([
      'TV-BOOK-801',
    ]);
    expect(await records.loadReservations(amira)).toEqual({ source: 'none' });
  });

  test.each([
    ['nobody', null],
    ['a guest', guest],
  ])('%s has no reservations and nothing is asked', async (_name, user) => {
    const { records } = makeRecords();
    expect(await records.loadReservations(user)).toEqual({ source: 'none' });
    // The check for nobody and guests comes before the API call, so the server has seen no request
    // at all.
    expect(backend().requests).toEqual([]);
  });
});

describe('loyalty status', () => {
  test('the backend’s answer, then that copy with its time', async () => {
    const { records, later } = makeRecords();
    backend().answer(loyaltyAnswer);
    expect(await records.loadLoyalty(amira)).toMatchObject({
      source: 'backend',
      value: { user_tier: 'Silver', nextTierName: 'Gold' },
    });
    // The clock moves before the offline load, so a received time equal to firstAnswer can only
    // have come from the stored copy.
    later(new Date('2031-03-08T00:00:00.000Z'));
    await goOffline();
    const offline = await records.loadLoyalty(amira);
    expect(offline).toMatchObject({
      source: 'copy',
      receivedAt: firstAnswer,
      value: { user_tier: 'Silver', user_points: 4, nextTierName: 'Gold' },
    });
  });

  test.each([
    ['nobody', null],
    ['a guest', guest],
  ])('%s is asked for as user 0 and is never given an invented status', async (_name, user) => {
    const { records, store } = makeRecords();
    backend().answer(json({ success: true, data: { user_tier: 'Bronze' } }));
    expect(await records.loadLoyalty(user)).toMatchObject({ source: 'backend' });
    expect(backend().requests[0].query).toBe('user_id=0');
    await goOffline();
    expect(await records.loadLoyalty(user)).toEqual({ source: 'none' });
    // Without an account the answer is returned but no write is queued, and the offline load ends
    // at `none` before any copy is looked for.
    expect(store.entries.size).toBe(0);
  });

  test('offline without a copy: the built-in status for the demonstration account only', async () => {
    settings.demoAccountEmail = 'demo@tavrel.app';
    // The unreadable copy belongs to user 7, so it tests the last load below: it counts as no
    // copy, and that customer gets `none` rather than the built-in status.
    const { records } = makeRecords({ loyalty_copy_7: 'not json' });
    await goOffline();
    expect(await records.loadLoyalty(demo)).toMatchObject({
      source: 'demo',
      value: { user_tier: 'Gold' },
    });
    expect(await records.loadLoyalty(amira)).toEqual({ source: 'none' });
  });
});

describe('forgetting', () => {
  test('removes both copies of that user only', async () => {
    const { records, store } = makeRecords({ reservations_copy_8: '{}' });
    backend().answer((request) =>
      request.path.endsWith('loyalty.php') ? loyaltyAnswer : bookingsAnswer,
    );
    await records.loadReservations(amira);
    await records.loadLoyalty(amira);
    // The two loads may still have writes queued. The removals join the same queue behind them, so
    // neither copy can reappear afterwards.
    await records.forget(7);
    expect([...store.entries.keys()]).toEqual(['reservations_copy_8']);
  });

  test('an answer that arrives after the user was forgotten is not kept', async () => {
    const { records, store } = makeRecords();
    let release!: () => void;
    // Holds the answer back, so that the forgetting falls between the request and its answer.
    backend().answer(() => new Promise((resolve) => (release = () => resolve(bookingsAnswer))));
    const load = records.loadReservations(amira);
    // `release` is assigned only once the handler runs, so the request must have reached the
    // server before it is called.
    while (backend().requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    // Raises user 7's count from 0 to 1. The load began with 0, so when its answer comes `update`
    // sees the difference and queues no write.
    await records.forget(7);
    release();
    expect(await load).toMatchObject({ source: 'backend' });
    // Forgetting another user serves as a wait: it resolves after everything queued before it, so
    // a write for user 7 would be in the store by the time its size is read.
    await records.forget(8);
    expect(store.entries.size).toBe(0);
  });
});
