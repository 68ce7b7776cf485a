/*
 * Checks how the notification service sets itself up and turns push messages and taps into a
 * posted notification, reservation news or a request to open a reservation. Each test builds its
 * own service over a fake device client, so neither the listeners nor the token carries over.
 * Messages and taps go in through the fake, and results are read from its tray, its recorded calls
 * and the debug log. Most cases must await `init` first, because the listeners exist only once it
 * has run. Posting is not awaited by the service, so the tests let it settle before looking at the
 * tray.
 */
import { recordingDebugLog } from '@/platform/debug_log';
import { fakeNotificationsClient } from '@/platform/notifications/notifications_fake';
import { NotificationServiceImpl, dispatchChannel } from './notification_service';

function setUp(options: { messaging?: boolean; failures?: Record<string, Error> } = {}) {
  const notifications = fakeNotificationsClient({ messaging: options.messaging });
  // Failures are keyed by the name of the call that should fail, such as 'local.show'. A test may
  // also add one later, since the fake looks at this object when the call is made.
  Object.assign(notifications.failures, options.failures);
  const log = recordingDebugLog();
  const service = new NotificationServiceImpl({ notifications, log });
  return { service, notifications, log };
}

/** Lets the posting started by a received message finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('init', () => {
  test('afterwards a foreground message is shown; permission asked, the token kept', async () => {
    const { service, notifications, log } = setUp();
    await service.init();
    notifications.receive({ notification: { title: 'Pickup', body: 'Your car is ready' } });
    await settle();

    expect([...notifications.tray.values()]).toMatchObject([
      { title: 'Pickup', body: 'Your car is ready' },
    ]);
    expect(notifications.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(service.deviceToken).toBe(notifications.token);
    expect(log.lines).toEqual([]);
  });

  test('a message delivered the moment listening starts is shown: the channel is ready first', async () => {
    const { service, notifications } = setUp();
    // The wrapper delivers a message from inside the subscribing call, before `init` has resolved.
    // It is shown because the service creates its channel in an earlier awaited step than the one
    // that starts listening.
    const subscribe = notifications.push.onForegroundMessage;
    notifications.push.onForegroundMessage = (listener) => {
      const stop = subscribe(listener);
      notifications.receive({ notification: { title: 'Early', body: 'At once' } });
      return stop;
    };
    await service.init();
    await settle();
    expect([...notifications.tray.values()]).toMatchObject([{ title: 'Early' }]);
  });

  test('runs once: a second init adds no second listener, so no message is shown twice', async () => {
    const { service, notifications } = setUp();
    // The second call comes before the first has finished, and the third after it. All three get
    // the one promise that `init` stored, so the steps behind it run a single time.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(notifications.listeners).toBe(1);
    expect(notifications.calls.filter((call) => call === 'local.createChannel')).toHaveLength(1);
  });

  test('without messaging configuration: one notice line, no listener, local notifications work', async () => {
    const { service, notifications, log } = setUp({ messaging: false });
    await service.init();

    // Local setup has its own try block and is complete before messaging is tried, so the
    // messaging failure costs one line and leaves posting usable.
    expect(log.lines).toEqual([
      'Firebase messaging notice: Default FirebaseApp is not initialized',
    ]);
    expect(notifications.listeners).toBe(0);
    await service.showInstantNotification('Pickup', 'Your car is ready');
    expect([...notifications.tray.values()]).toMatchObject([{ title: 'Pickup' }]);
  });

  // The first two steps belong to local setup, whose failure returns before messaging is touched;
  // the last two fall in the messaging block, hence the other prefix.
  test.each([
    ['local.initialise', 'Notification init error: '],
    ['local.createChannel', 'Notification init error: '],
    ['push.initialise', 'Firebase messaging notice: '],
    ['push.requestPermission', 'Firebase messaging notice: '],
  ])('a failure in %s is logged as "%s" and ends init normally', async (step, prefix) => {
    const { service, notifications, log } = setUp({ failures: { [step]: new Error('boom') } });
    await expect(service.init()).resolves.toBeUndefined();

    expect(log.lines).toEqual([`${prefix}boom`]);
    // The failing step being the last recorded call shows that nothing after it ran: with
    // 'local.createChannel' failing, for example, no push call follows.
    expect(notifications.calls.at(-1)).toBe(step);
    expect(notifications.listeners).toBe(0);
  });
});

describe('foreground messages', () => {
  // Null and the empty string both count as no text. A missing title becomes the fallback title,
  // while a missing body becomes an empty string.
  test.each([
    {
      case: 'a title and no body',
      message: { title: 'Your Range Rover is ready', body: null },
      shown: { title: 'Your Range Rover is ready', body: '' },
    },
    {
      case: 'a body and no title',
      message: { title: null, body: 'Return by 10:00 tomorrow' },
      shown: { title: 'Tavrel Fleet Alert', body: 'Return by 10:00 tomorrow' },
    },
    {
      case: 'empty texts',
      message: { title: '', body: '' },
      shown: { title: 'Tavrel Fleet Alert', body: '' },
    },
  ])('$case shows "$shown.title" over "$shown.body"', async ({ message, shown }) => {
    const { service, notifications } = setUp();
    await service.init();
    notifications.receive({ notification: message });
    await settle();

    // The whole notification is compared, so a changed default shows here. These messages name no
    // reservation, so no `data` is attached.
    expect([...notifications.tray.values()]).toEqual([
      {
        id: 0,
        channelId: dispatchChannel.id,
        ...shown,
        priority: 'high',
        autoCancel: true,
        showTimestamp: true,
      },
    ]);
  });

  test('two messages in a row leave only the second notification', async () => {
    const { service, notifications } = setUp();
    await service.init();
    // Both messages arrive without a pause. Each one reaches `local.show` before its first await,
    // so they are posted in order, and the shared id 0 lets the second take the first one's place.
    notifications.receive({ notification: { title: 'First', body: 'one' } });
    notifications.receive({ notification: { title: 'Second', body: 'two' } });
    await settle();

    expect(notifications.tray.size).toBe(1);
    expect(notifications.tray.get(0)).toMatchObject({ title: 'Second', body: 'two' });
  });

  test('a data-only message shows nothing', async () => {
    const { service, notifications } = setUp();
    await service.init();
    notifications.receive({ notification: null });
    await settle();
    expect(notifications.tray.size).toBe(0);
    expect(notifications.calls).not.toContain('local.show');
  });

  test('a notification the device refuses is logged, not thrown', async () => {
    const { service, notifications, log } = setUp();
    await service.init();
    // Set after `init`, so that setup succeeds and only the posting fails. The rejection is caught
    // where the message is handled, as no caller is there to receive it.
    notifications.failures['local.show'] = new Error('channel blocked');
    notifications.receive({ notification: { title: 'A', body: 'B' } });
    await settle();
    expect(log.lines).toEqual(['Notification failed: channel blocked']);
  });
});

describe('reservation news', () => {
  function withDevices() {
    const notifications = fakeNotificationsClient();
    const tokens: string[] = [];
    const log = recordingDebugLog();
    const service = new NotificationServiceImpl({
      notifications,
      log,
      devices: { setDeviceToken: (token: string) => tokens.push(token) },
    });
    return { service, notifications, tokens, log };
  }

  test('the token and each new one go to the device registration, never to the log', async () => {
    const { service, notifications, tokens, log } = withDevices();
    await service.init();
    // A renewed token takes the same path as the first one: it replaces the kept token and is
    // handed to the registration again.
    notifications.changeToken('device-token-renewed');
    expect(tokens).toEqual(['device-token-secret', 'device-token-renewed']);
    expect(service.deviceToken).toBe('device-token-renewed');
    expect(log.lines).toEqual([]);
  });

  // The last column is used as a yes or no for the tray check; news is expected in both rows,
  // because it depends on the code in the data and not on a visible part.
  test.each([
    ['shown, its tap opening the reservation', { title: 'Approved', body: 'See you soon' }, 1],
    ['data-only, left unshown', null, 0],
  ])('a status push is passed on to the screens: %s', async (_, notification, shown) => {
    const { service, notifications } = withDevices();
    await service.init();
    const news: unknown[] = [];
    service.onReservationNews((item) => news.push(item));
    notifications.receive({
      notification,
      data: { booking_code: 'TV-BOOK-4', status: 'Approved' },
    });
    await settle();
    expect(news).toEqual([{ code: 'TV-BOOK-4', status: 'Approved' }]);
    // Only the code travels with the posted notification, which is all a tap needs; the status
    // goes to the news listeners alone.
    expect([...notifications.tray.values()].map((posted) => posted.data)).toEqual(
      shown ? [{ booking_code: 'TV-BOOK-4' }] : [],
    );
  });

  test('a message naming no reservation is shown and tells the screens nothing', async () => {
    const { service, notifications } = withDevices();
    await service.init();
    const news = jest.fn();
    service.onReservationNews(news);
    notifications.receive({ notification: { title: 'Offer', body: '' }, data: {} });
    await settle();
    expect(news).not.toHaveBeenCalled();
    expect(notifications.tray.size).toBe(1);
  });

  test('the tap that started the app reaches the first listener, once', async () => {
    const { service, notifications } = withDevices();
    // Must be set before `init`, which asks for the launching tap during its local setup. No
    // listener exists at that point, so the code is held back.
    notifications.launchedFrom = { booking_code: 'TV-BOOK-8' };
    await service.init();
    const first: string[] = [];
    const second: string[] = [];
    service.onReservationOpened((code) => first.push(code));
    service.onReservationOpened((code) => second.push(code));
    notifications.tap({ booking_code: 'TV-BOOK-9' });
    // Registering the first listener hands it TV-BOOK-8 at once and clears the held code, so the
    // second gets nothing on registering. The later tap on TV-BOOK-9 reaches both.
    expect(first).toEqual(['TV-BOOK-8', 'TV-BOOK-9']);
    expect(second).toEqual(['TV-BOOK-9']);
  });
});
