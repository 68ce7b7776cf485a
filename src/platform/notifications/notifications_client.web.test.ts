import { notificationsClient } from './notifications_client.web';

const post = () =>
  notificationsClient.local.show({
    id: 0,
    channelId: 'tavrel_dispatch',
    title: 'Pickup',
    body: 'Ready at 10:00',
    priority: 'high',
    autoCancel: true,
    showTimestamp: true,
  });

/** A browser Notification API in the given permission state, recording what the page does. */
function browserWith(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  // Never settles, like a prompt left open: a client that awaited it would hang until Jest's
  // timeout.
  const requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  // The client reads the permission from the constructor itself and calls it with new. An arrow
  // function would throw there, and the client's catch would hide it as an empty list.
  const api = Object.assign(
    function BrowserNotification(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    },
    { permission, requestPermission },
  );
  (globalThis as { Notification?: unknown }).Notification = api;
  return { shown, requestPermission };
}

// The test of a browser without the API depends on this removal.
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('where allowed, a notification replaces the last one through its tag', async () => {
  const { shown } = browserWith('granted');
  await post();
  // Id 0 becomes the tag tavrel-0. The replacing is the browser's work, so the tag is what can be
  // checked here.
  expect(shown).toEqual([
    { title: 'Pickup', options: { body: 'Ready at 10:00', tag: 'tavrel-0' } },
  ]);
});

test.each(['denied', 'default'] as const)('with permission %s nothing is shown', async (state) => {
  const { shown } = browserWith(state);
  await post();
  expect(shown).toEqual([]);
});

test('asks only a browser that has not been answered, without waiting for the answer', async () => {
  const unanswered = browserWith('default');
  // The prompt never settles here: the request must still return.
  await notificationsClient.push.requestPermission({ alert: true, badge: true, sound: true });
  expect(unanswered.requestPermission).toHaveBeenCalledTimes(1);

  const answered = browserWith('denied');
  await notificationsClient.push.requestPermission({ alert: true, badge: true, sound: true });
  expect(answered.requestPermission).not.toHaveBeenCalled();
});

test('a browser without the API shows nothing, and there is no messaging token', async () => {
  await expect(post()).resolves.toBeUndefined();
  await expect(notificationsClient.push.getDeviceToken()).rejects.toThrow(
    'no push messaging in the web build',
  );
});

describe('reminders while the page is open', () => {
  // The fake clock moves Date.now() along with the timers, which the client needs when it works
  // out the remaining wait. Months count from zero, so this is 1 April.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2031, 3, 1, 9, 0) }));
  afterEach(() => jest.useRealTimers());

  const reminder = (id: string, inMs: number) => ({
    id,
    at: new Date(Date.now() + inMs),
    channelId: 'tavrel_dispatch',
    title: 'Your drive awaits tomorrow',
    body: 'Ready at 10:00',
    data: { booking_code: 'TV-BOOK-3' },
  });

  test('posted at their moment, replaced by the same id, removed when cancelled', async () => {
    const { shown } = browserWith('granted');
    await notificationsClient.local.schedule(reminder('pickup-a', 60_000));
    // Must clear the first timer, or pickup-a would already be posted at 60 seconds.
    await notificationsClient.local.schedule(reminder('pickup-a', 120_000));
    await notificationsClient.local.schedule(reminder('pickup-b', 60_000));
    await notificationsClient.local.cancelScheduled('pickup-b');
    expect(await notificationsClient.local.scheduledIds()).toEqual(['pickup-a']);

    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([
      { title: 'Your drive awaits tomorrow', options: { body: 'Ready at 10:00', tag: 'pickup-a' } },
    ]);
    expect(await notificationsClient.local.scheduledIds()).toEqual([]);
  });

  // 40 days are 3,456,000,000 ms, over the 2,147,483,647 a timer can hold. The first timer runs
  // for that longest wait, then the client arms a second for the remaining 1,308,516,353 ms.
  test('one weeks ahead still comes, past the longest wait a timer allows', async () => {
    const { shown } = browserWith('granted');
    await notificationsClient.local.schedule(reminder('pickup-far', 40 * 86_400_000));
    jest.advanceTimersByTime(40 * 86_400_000 - 1000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(shown).toHaveLength(1);
  });

  test('without permission none is shown; a tap on one that is brings its reservation', async () => {
    const denied = browserWith('denied');
    // Scheduling succeeds even when denied, since permission is read only when the timer fires.
    await notificationsClient.local.schedule(reminder('pickup-a', 1000));
    jest.advanceTimersByTime(1000);
    expect(denied.shown).toEqual([]);

    const instances: { onclick: (() => void) | null; close: () => void }[] = [];
    const api = Object.assign(
      function BrowserNotification(this: (typeof instances)[number]) {
        this.close = jest.fn();
        instances.push(this);
      },
      { permission: 'granted', requestPermission: jest.fn() },
    );
    (globalThis as { Notification?: unknown }).Notification = api;
    const opened: unknown[] = [];
    const stop = notificationsClient.local.onOpened((data) => opened.push(data));
    await notificationsClient.local.schedule(reminder('pickup-a', 1000));
    jest.advanceTimersByTime(1000);
    instances[0].onclick?.();
    stop();
    expect(opened).toEqual([{ booking_code: 'TV-BOOK-3' }]);
  });
});
