// The app's photo upload against the reference backend, over real HTTP on 127.0.0.1: the path it
// answers goes with the reservation, its refusals come back with the backend's own words, and a
// backend without uploads reads as "not offered".
import sharp from 'sharp';

import type { RunningServer } from '../../server/app';
import { NOT_A_PHOTO, TOO_LARGE } from '../../server/documents';
import {
  drawnPhoto,
  startWithDocuments,
  type ServerWithDocuments,
} from '../../server/documents_test_support';
import { registerAccount } from '../../server/test_support';
import { settings } from '@/config/settings';
import { uploadResultOf } from '@/services/api/documents';
import { ApiService, type DocumentKind } from '@/services/api_service';
import { Session } from '@/services/session';

let documents: ServerWithDocuments;
let server: RunningServer;
/**
 * A shallow copy taken before beforeAll changes the base URL. afterAll writes it back into the
 * same object, because the app's modules hold a reference to settings itself.
 */
const saved = { ...settings };
/**
 * Months count from 0, so this is 1 October 2031, 08:00 UTC. The booking below, from 3 to 6
 * November, therefore lies in the backend's future whatever the real date is.
 */
const BACKEND_NOW = Date.UTC(2031, 9, 1, 8, 0, 0);

beforeAll(async () => {
  documents = await startWithDocuments({ now: () => BACKEND_NOW });
  server = documents.server;
  settings.baseUrl = server.baseUrl;
});
// Runs after every test, so a status injected for one case cannot answer the next.
afterEach(() => server.faults.clear());
afterAll(async () => {
  Session.end();
  Object.assign(settings, saved);
  await documents.close();
});

/** A fresh customer, signed in as the app would be. */
async function signedIn(): Promise<number> {
  const account = await registerAccount(server);
  Session.begin(account.id, account.token);
  return account.id;
}

/**
 * The type is only a label on the blob: the plain-text case below also goes out as image/jpeg. The
 * default applies when no type is given.
 */
const photo = (bytes: Buffer, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type });

function upload(userId: number, kind: DocumentKind, file: Blob) {
  return ApiService.uploadDocument({ userId, kind, file });
}

test('two photos attached, then reserved with their paths: the backend keeps both as JPEG', async () => {
  const userId = await signedIn();
  // Sent as PNG on purpose: the format check at the end can only read jpeg for this one if the
  // backend converted it.
  const licence = await upload(userId, 'licence', photo(await drawnPhoto('png'), 'image/png'));
  const id = await upload(userId, 'id', photo(await drawnPhoto('jpeg')));
  // Narrows both results to the attached kind, the one whose path is read below.
  if (licence.kind !== 'attached' || id.kind !== 'attached') throw new Error('not attached');

  const result = await ApiService.createBooking({
    carId: 2,
    userId,
    pickup: new Date(2031, 10, 3, 10),
    returnDate: new Date(2031, 10, 6, 10),
    customerName: 'Amira Haddad',
    customerPhone: '+971 50 123 4567',
    customerEmail: 'amira@example.test',
    licenceDocumentPath: licence.path,
    idDocumentPath: id.path,
    notes: '',
  });
  expect(result.success).toBe(true);
  // The account is new, so the first booking listed is the one just made.
  const [booking] = await ApiService.getUserBookings(userId);
  expect(booking).toMatchObject({ licence_document_path: licence.path, id_document_path: id.path });
  for (const path of [licence.path, id.path]) {
    const file = documents.fileOf(path);
    expect(file).toBeDefined();
    expect((await sharp(file!).metadata()).format).toBe('jpeg');
  }
});

// The size case is 10 × 1024 × 1024 + 1 = 10,485,761 bytes, one past the limit. Its filler is no
// photo either, so the expected message also shows that size is what gets reported.
test.each([
  ['a photo over 10 MB', () => Buffer.alloc(10 * 1024 * 1024 + 1, 0xff), TOO_LARGE],
  ['a text named like a photo', () => Buffer.from('not a photo at all'), NOT_A_PHOTO],
])('%s is refused with the backend’s own words', async (_name, bytes, message) => {
  const userId = await signedIn();
  expect(await upload(userId, 'licence', photo(bytes()))).toEqual({ kind: 'refused', message });
});

test.each([
  ['404', 404, { kind: 'notOffered' }],
  ['405', 405, { kind: 'notOffered' }],
  // The injected 400 says nothing of the action: the backend's refusal, not a lack of uploads.
  ['a 400 of its own', 400, { kind: 'refused', message: 'Injected fault: status 400.' }],
  ['a 503', 503, { kind: 'unreachable' }],
])('a backend answering %s', async (_name, status, expected) => {
  const userId = await signedIn();
  // Set after signing in and limited to documents.php, so registration still gets a normal answer.
  server.faults.set([{ kind: 'status', status, endpoint: 'documents.php' }]);
  expect(await upload(userId, 'id', photo(await drawnPhoto('jpeg')))).toEqual(expected);
});

test('the backend’s own answer to an action it does not know reads as not offered', async () => {
  const answer = await fetch(`${server.baseUrl}documents.php?action=scan`, { method: 'POST' });
  expect(answer.status).toBe(400);
  const outcome = { kind: 'json' as const, status: 400, body: await answer.json() };
  // Same status as the injected 400 above, which reads as refused, so the body must make the
  // difference.
  expect(uploadResultOf(outcome)).toEqual({ kind: 'notOffered' });
});

test('without a session the backend refuses, and nobody’s account is never sent', async () => {
  const userId = await signedIn();
  // The account exists and its id is still sent; just the session is gone.
  Session.end();
  const refused = await upload(userId, 'licence', photo(await drawnPhoto('jpeg')));
  expect(refused.kind).toBe('refused');
  // User id 0 gives a null message, as there are no backend words to pass on.
  expect(await upload(0, 'licence', photo(await drawnPhoto('jpeg')))).toEqual({
    kind: 'refused',
    message: null,
  });
});
