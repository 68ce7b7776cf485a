/*
 * Drives HashQueue with jobs that end only when the test says so, which makes the order of starts
 * readable step by step. The first test fills both lanes, checks who is refused, then ends the
 * jobs one at a time and watches who follows. The second checks that a rejected job gives its
 * place back.
 */
import { ApiError } from './errors';
import { HashQueue, type Lane } from './hash_queue';

// Two at once, one of them a registration; one sign-in and two registrations may wait.
const limits = { running: 2, runningRegistrations: 1, waiting: { 'sign-in': 1, registration: 2 } };

test('sign-ins go before waiting registrations, and a full line refuses at once', async () => {
  const queue = new HashQueue(limits);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const outcomes = new Map<string, string>();
  const submit = (name: string, lane: Lane) =>
    queue
      .run(lane, () => {
        started.push(name);
        return new Promise<void>((resolve) => finish.set(name, resolve));
      })
      .then(
        () => outcomes.set(name, 'done'),
        (error: ApiError) =>
          outcomes.set(name, `${error.statusCode} ${error.headers['Retry-After']}`),
      );
  // setImmediate fires after the pending promise callbacks, so by then a finished job has freed
  // its place and the next has started.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // The order matters: A takes the one registration place and sign in 1 the other, B and C fill
  // the registration line of 2, so D is refused; sign in 2 fills the sign-in line of 1, so sign in
  // 3 is refused.
  const all = [
    submit('register A', 'registration'),
    submit('register B', 'registration'),
    submit('sign in 1', 'sign-in'),
    submit('register C', 'registration'),
    submit('register D', 'registration'),
    submit('sign in 2', 'sign-in'),
    submit('sign in 3', 'sign-in'),
  ];
  await settle();
  expect(started).toEqual(['register A', 'sign in 1']);
  expect([outcomes.get('register D'), outcomes.get('sign in 3')]).toEqual(['503 5', '503 5']);

  finish.get('register A')!();
  await settle();
  expect(started).toEqual(['register A', 'sign in 1', 'sign in 2']);
  finish.get('sign in 1')!();
  await settle();
  finish.get('sign in 2')!();
  await settle();
  // One registration at a time, the second once the first is done.
  expect(started).toEqual(['register A', 'sign in 1', 'sign in 2', 'register B']);
  finish.get('register B')!();
  await settle();
  finish.get('register C')!();
  await Promise.all(all);
  expect(started.at(-1)).toBe('register C');
  expect([...outcomes.values()].filter((outcome) => outcome === 'done')).toHaveLength(5);
});

test('a hash that fails frees its place', async () => {
  // With a single place, one that was not freed would leave the second call waiting for good.
  const queue = new HashQueue({ ...limits, running: 1 });
  await expect(
    queue.run('sign-in', () => Promise.reject(new Error('scrypt failed'))),
  ).rejects.toThrow('scrypt failed');
  await expect(queue.run('sign-in', async () => 'ran')).resolves.toBe('ran');
});
