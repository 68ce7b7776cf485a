/*
 * Runs the operator's commands on a database file that a live server is serving at the same time,
 * and checks the exit code and printed text as well as what the API, the tables and the photo
 * folder show afterwards. Each test gets its own folder, database, server and customer. Most
 * commands run inside the test process through runAdmin, and one goes through the shell entry. The
 * purge tests hand in their own clock, because the time since a return decides what is deleted.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { runAdmin } from './admin_cli';
import type { RunningServer } from './app';
import { documentsDirFor } from './documents';
import { attach, storedFileOf } from './documents_test_support';
import { seedCars } from './seed_data';
import {
  as,
  book,
  bookingBody,
  get,
  listBookings,
  post,
  registerAccount,
  startServer,
  type Account,
} from './test_support';

// The reservations below, in April 2031, lie within the 180 days a pickup may be ahead.
const NOW = Date.UTC(2031, 0, 15, 8, 0, 0);
/**
 * Assigned anew before each test; the helpers below read these when called, so they follow the
 * current test's server and file.
 */
let dir: string;
let dbPath: string;
let server: RunningServer;
let account: Account;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavrel-admin-'));
  dbPath = join(dir, 'tavrel.sqlite');
  // The operator works on the same file while the backend serves it.
  server = await startServer({ dbPath, now: () => NOW });
  account = await registerAccount(server);
});
afterEach(async () => {
  // The server goes first, since it holds the database file inside the folder open.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** An operator command, run at `now` (which decides what is old enough to purge). */
function adminAt(now: number, ...args: string[]) {
  const lines: string[] = [];
  const code = runAdmin(args, dbPath, (line) => lines.push(line), now);
  return { code, output: lines.join('\n') };
}
/**
 * The real clock is good enough here although the server runs on NOW: runAdmin passes its clock on
 * to the purge alone.
 */
const admin = (...args: string[]) => adminAt(Date.now(), ...args);

/**
 * Answers the whole reservation as the customer's own list shows it, not just its status, or
 * undefined when the code is not in the list.
 */
const statusOf = async (code: string) =>
  (await listBookings(server, account)).body.data.find(
    (b: { booking_code: string }) => b.booking_code === code,
  );

async function newBooking(carId = 1) {
  const answer = await book(
    server,
    account,
    carId,
    '2031-04-01T10:00:00.000',
    '2031-04-04T10:00:00.000',
  );
  return answer.body.data.booking_code as string;
}

test('a reservation goes through approve, pickup and return, with the inspection notes', async () => {
  const code = await newBooking(1);
  expect(admin('approve', code)).toEqual({ code: 0, output: `${code} is now Approved.` });
  expect((await statusOf(code)).status).toBe('Approved');

  expect(admin('pickup', code).code).toBe(0);
  // Relies on car 1 being first in the fleet list.
  expect((await get(server, 'cars.php?action=list')).body.data[0].status).toBe('On Rent');

  // The notes arrive as separate words, as a shell would pass them unquoted, and are joined with
  // single spaces.
  expect(admin('return', code, 'Light', 'scratch', 'on', 'the', 'rear', 'bumper.').code).toBe(0);
  expect(await statusOf(code)).toMatchObject({
    status: 'Returned',
    return_damage_notes: 'Light scratch on the rear bumper.',
  });
  expect((await get(server, 'cars.php?action=list')).body.data[0].status).toBe('Available');
  expect(admin('list').output).toContain(`${code}  Returned`);
});

test('return takes photo addresses beside the notes, and the list answers them as texts', async () => {
  const code = await newBooking(4);
  admin('approve', code);
  admin('pickup', code);
  const photos = [
    'https://cdn.tavrel.ae/inspections/4471-front.jpg',
    'http://127.0.0.1:8787/__test/photos/damage-2.png',
  ];
  // Notes and photos may be mixed. Each --photo takes the one argument after it, and what remains,
  // 'Scratch' and 'on the door.', becomes the note.
  const result = admin(
    'return',
    code,
    'Scratch',
    '--photo',
    photos[0],
    'on the door.',
    '--photo',
    photos[1],
  );
  expect(result).toEqual({ code: 0, output: `${code} is now Returned.` });
  expect(await statusOf(code)).toMatchObject({
    return_damage_notes: 'Scratch on the door.',
    return_damage_photos: photos,
  });
});

test.each([
  [['return', '<code>', 'Dent', '--photo'], '--photo needs an address.'],
  [['return', '<code>', '--photo', 'file:///etc/passwd'], 'is not an http or https address'],
  [['return', '<code>', '--photo', 'not an address'], 'is not an http or https address'],
  [['approve', '<code>', '--photo', 'https://x.ae/a.jpg'], 'Photos go with the return of a car.'],
])('%j is refused and changes nothing', async (args, words) => {
  const code = await newBooking(6);
  // The car is handed over first, so that a return would be accepted but for its photo argument.
  // The approve row stays Pending for the same reason.
  if (args[0] === 'return') {
    admin('approve', code);
    admin('pickup', code);
  }
  // The whole reservation is compared afterwards, so a note or photo saved before the refusal
  // would show up as well.
  const before = await statusOf(code);
  const result = admin(...args.map((arg) => (arg === '<code>' ? code : arg)));
  expect(result.code).toBe(1);
  expect(result.output).toContain(words);
  expect(await statusOf(code)).toEqual(before);
});

test('reject keeps the reason as the agency note and frees the dates', async () => {
  const code = await newBooking(5);
  expect(admin('reject', code, 'Licence', 'expired').code).toBe(0);
  expect(await statusOf(code)).toMatchObject({
    status: 'Rejected',
    admin_notes: 'Licence expired',
  });
  // Same car and same dates as the rejected reservation; if that one still held them, this booking
  // could not succeed.
  const again = await book(
    server,
    account,
    5,
    '2031-04-01T10:00:00.000',
    '2031-04-04T10:00:00.000',
  );
  expect(again.status).toBe(201);
});

test.each([
  ['pickup before approval', ['pickup'], 'is Pending; pickup needs Approved'],
  ['return before pickup', ['approve', 'return'], 'is Approved; return needs On Rent'],
  ['approving twice', ['approve', 'approve'], 'is Approved; approve needs Pending'],
])('refuses %s', async (_label, steps, message) => {
  const code = await newBooking(2);
  // The steps run in order on one reservation. Just the last is checked; those before it bring the
  // reservation to the status named in the message.
  const results = steps.map((step) => admin(step, code));
  expect(results.at(-1)).toEqual({ code: 1, output: `${code} ${message}.` });
});

test.each([
  [['approve'], 'needs a reservation code'],
  [['approve', 'TV-BOOK-404'], 'No reservation TV-BOOK-404.'],
  [['seed-cars', 'many'], 'whole number'],
  [['teleport', 'TV-BOOK-1'], 'Unknown command teleport'],
  [[], 'Usage:'],
])('%j fails with a message', (args, words) => {
  const result = admin(...args);
  expect(result.code).toBe(1);
  expect(result.output).toContain(words);
});

test('seed-cars adds generated cars that the fleet list then serves', async () => {
  const total = seedCars.length + 1000;
  expect(admin('seed-cars', '1000').output).toBe(`The fleet now holds ${total} cars.`);
  const cars = (await get(server, 'cars.php?action=list')).body.data;
  expect(cars).toHaveLength(total);
  // A set drops repeats, so its size equals the total only when no generated plate repeats another
  // or a seeded one.
  expect(new Set(cars.map((c: { plate_number: string }) => c.plate_number)).size).toBe(total);
  expect((await get(server, 'cars.php?action=list&category=van')).body.data.length).toBeGreaterThan(
    1,
  );
});

test('server/admin.ts (npm run backend:admin) runs the same commands from the shell', async () => {
  const code = await newBooking(3);
  // The promise rejects when the command exits with a code other than 0, so a failure in the shell
  // entry fails the test. The working directory is the folder above server, which the relative
  // script path needs.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/admin.ts', 'approve', code],
    { env: { ...process.env, TAVREL_DB: dbPath }, cwd: join(__dirname, '..') },
  );
  expect(stdout.trim()).toBe(`${code} is now Approved.`);
  expect((await statusOf(code)).status).toBe('Approved');
});

/**
 * Unlike newBooking, this attaches document paths, with '' for none, and throws the server's
 * answer when the booking is refused, so a broken setup is not mistaken for a failed purge.
 */
async function reserve(carId: number, from: string, to: string, licence: string, id: string) {
  const answer = await post(
    server,
    'bookings.php?action=create',
    {
      ...bookingBody(account.id, carId, `${from}T10:00:00.000`, `${to}T10:00:00.000`),
      licence_document_path: licence,
      id_document_path: id,
    },
    as(account),
  );
  if (answer.status !== 201) throw new Error(answer.text);
  return answer.body.data.booking_code as string;
}

/**
 * A function and not a constant, because dbPath changes with each test.
 */
const documentsDir = () => documentsDirFor(dbPath);
const fileOf = (path: string) => storedFileOf(server, documentsDir(), path);
const pathsOf = (code: string) =>
  server.db
    .prepare('SELECT licence_document_path, id_document_path FROM bookings WHERE booking_code = ?')
    .get(code);

describe('purge-documents', () => {
  let licence: string;
  let oldId: string;
  let old: string;
  let newer: string;
  // Runs after the outer beforeEach, whose server and account it needs. No operator step is run on
  // either reservation, so the booked return date is what makes them old.
  beforeEach(async () => {
    licence = await attach(server, account, 'licence');
    oldId = await attach(server, account, 'id');
    // Returned on 4 April 2031; the licence goes with a later rental too.
    old = await reserve(1, '2031-04-01', '2031-04-04', licence, oldId);
    newer = await reserve(2, '2031-06-01', '2031-06-04', licence, '');
  });

  test('keeps the documents of a return 90 days back or less', () => {
    // 3 July is exactly 90 days after 4 April (26 + 31 + 30 + 3), the last day on which the photos
    // are kept.
    const ninetyDaysOn = Date.UTC(2031, 6, 3, 12);
    expect(adminAt(ninetyDaysOn, 'purge-documents')).toEqual({
      code: 0,
      output: 'Deleted 0 document photos of 0 reservations returned more than 90 days ago.',
    });
    expect(pathsOf(old)).toEqual({ licence_document_path: licence, id_document_path: oldId });
    expect(existsSync(fileOf(oldId)!)).toBe(true);
  });

  test('clears them from an older return, and deletes the photos no other rental carries', () => {
    // Both file paths are looked up before the purge, since a deleted photo can no longer be found
    // by its document path.
    const idFile = fileOf(oldId)!;
    const licenceFile = fileOf(licence)!;
    // By the calendar, 5 July is 92 days after 4 April, so the limit is passed.
    const ninetyOneDaysOn = Date.UTC(2031, 6, 5, 12);
    // Both paths of the reservation are cleared but one photo is deleted: the licence is still
    // carried by the later rental.
    expect(adminAt(ninetyOneDaysOn, 'purge-documents')).toEqual({
      code: 0,
      output: 'Deleted 1 document photos of 1 reservations returned more than 90 days ago.',
    });
    expect(pathsOf(old)).toEqual({ licence_document_path: '', id_document_path: '' });
    expect(existsSync(idFile)).toBe(false);
    expect(fileOf(oldId)).toBeUndefined();
    // Still the later rental's.
    expect(pathsOf(newer)).toEqual({ licence_document_path: licence, id_document_path: '' });
    expect(existsSync(licenceFile)).toBe(true);

    // Once that one is old too, the licence goes; a second run finds nothing more.
    const later = Date.UTC(2032, 0, 1);
    // Counts one reservation, not two: the first has no paths left and is not purged again.
    expect(adminAt(later, 'purge-documents').output).toBe(
      'Deleted 1 document photos of 1 reservations returned more than 90 days ago.',
    );
    expect(existsSync(licenceFile)).toBe(false);
    expect(readdirSync(documentsDir())).toEqual([]);
    expect(adminAt(later, 'purge-documents').output).toMatch(/^Deleted 0 document photos of 0/);
  });
});

describe('documents <code> <folder>', () => {
  test("writes the reservation's two photos, the operator's alone", async () => {
    const licence = await attach(server, account, 'licence');
    const id = await attach(server, account, 'id');
    const code = await reserve(1, '2031-04-01', '2031-04-04', licence, id);
    // The parent folder 'desk' does not exist yet, so the command has to create both levels.
    const folder = join(dir, 'desk', code);

    const answer = admin('documents', code, folder);
    const written = [join(folder, `${code}-licence.jpg`), join(folder, `${code}-id.jpg`)];
    expect(answer).toEqual({ code: 0, output: `Wrote ${written.join(' and ')}.` });
    // The mask drops the file-type bits and leaves the permissions: 0o700 lets the owner alone
    // open the folder, and 0o600 below lets the owner alone read and write each photo.
    expect(statSync(folder).mode & 0o777).toBe(0o700);
    for (const [file, path] of [
      [written[0], licence],
      [written[1], id],
    ]) {
      expect(statSync(file).mode & 0o777).toBe(0o600);
      expect(readFileSync(file).equals(readFileSync(fileOf(path)!))).toBe(true);
    }
  });

  // The second row needs no existing reservation, because the missing folder is noticed before the
  // code is looked up.
  test.each([
    ['an unknown code', ['TV-BOOK-999', 'out'], 1, 'No reservation TV-BOOK-999.'],
    ['no folder', ['TV-BOOK-1'], 1, /^documents needs a reservation code and a folder/],
  ])('answers %s with a message', (_case, args, code, output) => {
    const answer = admin('documents', ...args);
    expect(answer.code).toBe(code);
    expect(answer.output).toMatch(output);
  });

  test('says so when nothing was attached, and makes no folder', async () => {
    const code = await reserve(1, '2031-04-01', '2031-04-04', '', '');
    const folder = join(dir, 'empty');
    // Having nothing to write is not a failure, so the exit code is 0.
    expect(admin('documents', code, folder)).toEqual({
      code: 0,
      output: `${code} has no attached documents.`,
    });
    expect(existsSync(folder)).toBe(false);
  });
});
