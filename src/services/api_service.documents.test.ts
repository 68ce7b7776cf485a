// The photo upload against a backend that answers as each test says: what goes on the wire, and
// how each kind of answer reads.

import { recordingDebugLog } from '@/platform/debug_log';
import { json, withBackend, type Reply } from '@test/api_fixture';
import { createApiService } from './api_service';
import { SessionChannel } from './session';

const backend = withBackend();

let session: SessionChannel;
let api: ReturnType<typeof createApiService>;

// A new channel for each test keeps the session ended by the 401 test out of the others. It is
// begun for user 7, the same user that `upload` names.
beforeEach(() => {
  session = new SessionChannel();
  session.begin(7, 'tok-7');
  api = createApiService({ log: recordingDebugLog(), session });
});

/**
 * The Blob has no file name, yet the form is expected to carry `licence.jpg`, so the service has
 * to supply the name itself.
 */
const photo = () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
const upload = () => api.uploadDocument({ userId: 7, kind: 'licence', file: photo() });

test('the photo goes as a form with its kind, the customer’s token and no JSON type', async () => {
  backend().answer(json({ success: true, data: { path: 'doc_abc' } }, 201));
  expect(await upload()).toEqual({ kind: 'attached', path: 'doc_abc' });
  const [sent] = backend().requests;
  expect(sent.method).toBe('POST');
  expect(sent.path).toBe('/backend/api/documents.php');
  expect(sent.query).toBe('action=upload&user_id=7');
  expect(sent.headers.authorization).toBe('Bearer tok-7');
  // The boundary in this header is what splits the body into its parts; with the usual JSON type
  // the server could not read the form.
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.body).toMatch(/name="kind"\r\n\r\nlicence\r\n/);
  expect(sent.body).toMatch(/name="file"; filename="licence.jpg"\r\nContent-Type: image\/jpeg/);
});

const html = (status: number): Reply => ({ status, contentType: 'text/html', body: '<h1>No</h1>' });

// A 400 falls three ways: an HTML page or the text "Invalid action" means `notOffered`, any other
// message here is a refusal and is passed on. A 2xx answer needs a usable path to count as
// attached, and its own message is dropped: 201 with "No" gives `message: null`. A 500 counts as
// `unreachable`, although the server did answer.
test.each<[string, Reply | 'hang', unknown]>([
  [
    '200 with a path',
    json({ success: true, data: { path: 'doc_1' } }),
    { kind: 'attached', path: 'doc_1' },
  ],
  [
    '201 without a path',
    json({ success: true, data: {} }, 201),
    { kind: 'refused', message: null },
  ],
  [
    '201 with a path holding a line break',
    json({ success: true, data: { path: 'a\nb' } }, 201),
    { kind: 'refused', message: null },
  ],
  [
    '201 whose success is false',
    json({ success: false, message: 'No' }, 201),
    { kind: 'refused', message: null },
  ],
  [
    '413 with its message',
    json({ success: false, message: 'Too big.' }, 413),
    { kind: 'refused', message: 'Too big.' },
  ],
  ['415 without a message', json({ success: false }, 415), { kind: 'refused', message: null }],
  ['a 404 page', html(404), { kind: 'notOffered' }],
  ['405', json({ success: false, message: 'Use GET.' }, 405), { kind: 'notOffered' }],
  [
    '400 for an invalid action',
    json({ success: false, message: 'Invalid action' }, 400),
    { kind: 'notOffered' },
  ],
  ['a 400 page', html(400), { kind: 'notOffered' }],
  [
    '400 about the kind',
    json({ success: false, message: 'Bad kind.' }, 400),
    { kind: 'refused', message: 'Bad kind.' },
  ],
  ['500', json({ success: false, message: 'Oops' }, 500), { kind: 'unreachable' }],
  ['no answer', 'hang', { kind: 'unreachable' }],
])('%s', async (_name, reply, expected) => {
  backend().answer(reply);
  expect(await upload()).toEqual(expected);
});

test('a 401 ends the session, as on the other own requests', async () => {
  const ended: number[] = [];
  // The listener has to be in place before the upload, because the 401 is reported while that call
  // runs. The final `[7]` shows one report, for the right user.
  session.onRefused((credentials) => ended.push(credentials.userId));
  backend().answer(json({ success: false, message: 'Please sign in again.' }, 401));
  expect(await upload()).toEqual({ kind: 'refused', message: 'Please sign in again.' });
  expect(ended).toEqual([7]);
});
