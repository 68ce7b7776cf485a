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
  const requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  const api = Object.assign(
    function BrowserNotification(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    },
    { permission, requestPermission },
  );
  (globalThis as { Notification?: unknown }).Notification = api;
  return { shown, requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('where allowed, a notification replaces the last one through its tag', async () => {
  const { shown } = browserWith('granted');
  await post();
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
