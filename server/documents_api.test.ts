/*
 * Drives the documents endpoint of a running server over HTTP and checks both the answers and what
 * ends up on disk and in the database. One server and two customers are made once and shared by
 * the tests, so photos and reservations pile up from test to test; the checks that nothing was
 * stored therefore compare counts before and after instead of expecting zero. Uploads come first,
 * refused and kept, then reading a photo back, then reservations that carry the opaque paths an
 * upload answered. Stored files are reached through the support code's path lookup, since the path
 * a customer holds differs from the file's name.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';

import sharp from 'sharp';

import type { RunningServer } from './app';
import {
  DOCUMENT_NOT_FOUND,
  LONG_EDGE,
  NOT_ATTACHED_BY_YOU,
  NOT_A_PHOTO,
  PHOTO_LIMIT,
  TOO_LARGE,
  photoType,
} from './documents';
import {
  attach,
  drawnPhoto,
  jpegMarkers,
  photoWithPosition,
  startWithDocuments,
  uploadDocument,
  type ServerWithDocuments,
  type UploadPart,
} from './documents_test_support';
import { OTHER_ACCOUNT, SESSION_ENDED, SIGN_IN_REQUIRED } from './sessions';
import { as, bearer, bookingBody, get, post, registerAccount, type Account } from './test_support';

/**
 * Assigned in beforeAll, so they are still undefined while the describe blocks and their test.each
 * tables are being built. Anything in a table that needs them has to be wrapped in a function and
 * called inside the test.
 */
let running: ServerWithDocuments;
let server: RunningServer;
let documentsDir: string;
let layla: Account;
let omar: Account;

beforeAll(async () => {
  running = await startWithDocuments();
  ({ server, documentsDir } = running);
  layla = await registerAccount(server);
  omar = await registerAccount(server);
});
afterAll(() => running.close());

/**
 * A wrapper rather than a reference to the method, because running has no value yet when this line
 * executes.
 */
const fileOf = (path: string) => running.fileOf(path);
const stored = (path: string) => readFileSync(fileOf(path)!);
/**
 * The path is percent-encoded so that values such as "../tavrel.sqlite" arrive as one query value,
 * exactly as written. Passing no account sends no authorization header at all.
 */
const fetchDocument = (account: Account | undefined, path: string) =>
  get(
    server,
    `documents.php?action=get&path=${encodeURIComponent(path)}`,
    account ? bearer(account) : {},
  );

// Each row gives who uploads, what is sent, the expected status and message, and optionally an
// addition to the query string. Accounts, parts and queries are functions because the rows are
// built before the accounts exist.
describe('documents.php?action=upload refuses', () => {
  const someJpeg = () => drawnPhoto('jpeg');
  // Four bytes that satisfy the signature check in photoType, which looks at the first three. Rows
  // that begin with them get past that check and fail later, on decoding or on size. The padding
  // subtracts these 4 bytes: 4 + (PHOTO_LIMIT + 1 - 4) is one byte over the limit, and 4 +
  // (PHOTO_LIMIT - 4) is exactly the limit.
  const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  test.each<
    [string, () => Account | undefined, () => Promise<UploadPart>, number, string, (() => string)?]
  >([
    [
      'no session',
      () => undefined,
      async () => ({ bytes: await someJpeg() }),
      401,
      SIGN_IN_REQUIRED,
    ],
    [
      'an ended session',
      () => ({ ...layla, token: 'x'.repeat(43) }),
      async () => ({ bytes: await someJpeg() }),
      401,
      SESSION_ENDED,
    ],
    [
      "another customer's user_id",
      () => layla,
      async () => ({ bytes: await someJpeg() }),
      403,
      OTHER_ACCOUNT,
      () => `&user_id=${omar.id}`,
    ],
    [
      'a photo of 10 MB and one byte',
      () => layla,
      async () => ({ bytes: Buffer.concat([jpegStart, Buffer.alloc(PHOTO_LIMIT + 1 - 4)]) }),
      413,
      TOO_LARGE,
    ],
    [
      // Within the limit, so it is read, and then refused for not decoding.
      'exactly 10 MB that is no photo',
      () => layla,
      async () => ({ bytes: Buffer.concat([jpegStart, Buffer.alloc(PHOTO_LIMIT - 4)]) }),
      415,
      NOT_A_PHOTO,
    ],
    [
      'a text file named .jpg and sent as image/jpeg',
      () => layla,
      async () => ({ bytes: Buffer.from('<script>alert(1)</script>\n'), name: 'licence.jpg' }),
      415,
      NOT_A_PHOTO,
    ],
    [
      'a GIF, which is an image but not one of ours',
      () => layla,
      async () => ({ bytes: await drawnPhoto('gif'), name: 'licence.png', type: 'image/png' }),
      415,
      NOT_A_PHOTO,
    ],
    [
      'a JPEG start followed by something else',
      () => layla,
      async () => ({ bytes: Buffer.concat([jpegStart, Buffer.from('<html>not a photo</html>')]) }),
      415,
      NOT_A_PHOTO,
    ],
    [
      'an unknown kind',
      () => layla,
      async () => ({ kind: 'passport', bytes: await someJpeg() }),
      400,
      'The kind must be licence or id.',
    ],
    [
      'an empty file',
      () => layla,
      async () => ({ bytes: Buffer.alloc(0) }),
      400,
      'Send one photo in the field file, with its kind (licence or id).',
    ],
  ])('%s', async (_case, who, part, status, message, query = () => '') => {
    // Counted per row, since earlier tests may have left photos in the folder. An equal count
    // afterwards shows that the refused upload left no file behind.
    const before = readdirSync(documentsDir).length;
    const answer = await uploadDocument(server, who(), await part(), query());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message });
    expect(readdirSync(documentsDir)).toHaveLength(before);
  });

  test('a JSON body, with a 415', async () => {
    const answer = await post(server, 'documents.php?action=upload', { kind: 'id' }, as(layla));
    expect(answer.status).toBe(415);
    expect(answer.body.message).toBe('Send the photo as multipart/form-data.');
  });

  test('and the JSON operations refuse a multipart body as before', async () => {
    // The same kind of body is accepted by the upload action first, so the refusal below comes
    // from the booking action and not from a server that rejects multipart everywhere.
    const answer = await uploadDocument(server, layla, { bytes: await someJpeg() });
    expect(answer.status).toBe(201);
    // The Request is never sent. It serialises an empty form and produces the matching content
    // type with its boundary, which are then posted as raw bytes.
    const form = new Request('http://127.0.0.1/', { method: 'POST', body: new FormData() });
    const refused = await post(
      server,
      'bookings.php?action=create',
      Buffer.from(await form.arrayBuffer()),
      { 'Content-Type': form.headers.get('content-type')!, ...bearer(layla) },
    );
    expect(refused.status).toBe(415);
    expect(refused.body.message).toBe('Send the request body as application/json.');
  });
});

describe('documents.php?action=upload keeps', () => {
  test.each([
    ['a JPEG', () => drawnPhoto('jpeg'), 'image/jpeg'],
    ['a PNG', () => drawnPhoto('png'), 'image/png'],
    ['a WebP', () => drawnPhoto('webp'), 'image/webp'],
    // The declared type and name count for nothing; the bytes do.
    ['a PNG sent as text/plain named .txt', () => drawnPhoto('png'), 'text/plain'],
  ])('%s, as a JPEG of the same picture', async (_case, bytes, type) => {
    const answer = await uploadDocument(server, layla, {
      kind: 'id',
      bytes: await bytes(),
      type,
      name: 'scan.txt',
    });
    expect(answer.status).toBe(201);
    expect(answer.body).toEqual({
      success: true,
      data: { path: expect.any(String) },
      message: null,
    });
    const kept = stored(answer.body.data.path);
    expect(photoType(kept)).toBe('jpeg');
    // 64 by 48 is far below LONG_EDGE, so the size must come through unchanged while the format
    // becomes JPEG.
    expect(await sharp(kept).metadata()).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
  });

  test('a photo without what the camera wrote into it: no EXIF segment, no position', async () => {
    const original = await photoWithPosition();
    // 0xe1 is the APP1 marker, the segment that holds EXIF. The original is checked first, because
    // its absence from the kept photo would prove nothing if it had never been there.
    expect(jpegMarkers(original)).toContain(0xe1);
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const answer = await uploadDocument(server, layla, { bytes: original });
    expect(answer.status).toBe(201);
    const kept = stored(answer.body.data.path);
    expect(jpegMarkers(kept)).not.toContain(0xe1);
    expect((await sharp(kept).metadata()).exif).toBeUndefined();
    // Searches the raw bytes as well, so that a leftover outside any segment the parser recognises
    // would still be noticed.
    expect(kept.includes(Buffer.from('PhoneMaker'))).toBe(false);
  });

  test('a photo taken sideways turned upright, since its orientation tag goes', async () => {
    // Orientation 6 tells a viewer to turn the picture a quarter turn clockwise. The pixels stay
    // 64 by 48 here, so an upright copy must measure 48 by 64.
    const sideways = await sharp(await drawnPhoto('jpeg', 64, 48))
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const answer = await uploadDocument(server, layla, { bytes: sideways });
    const kept = await sharp(stored(answer.body.data.path)).metadata();
    expect(kept).toMatchObject({ width: 48, height: 64 });
    expect(kept.orientation).toBeUndefined();
  });

  // The longer side decides the scale: 3000 by 1500 shrinks by two thirds to 2000 by 1000, and
  // 1200 by 2400 becomes 1000 by 2000. 800 by 600 already fits and keeps its size.
  test.each([
    ['landscape', 3000, 1500, LONG_EDGE, LONG_EDGE / 2],
    ['portrait', 1200, 2400, LONG_EDGE / 2, LONG_EDGE],
    ['small, not enlarged', 800, 600, 800, 600],
  ])('a %s photo with its long edge at most 2,000 px', async (_case, w, h, width, height) => {
    const answer = await uploadDocument(server, layla, { bytes: await drawnPhoto('png', w, h) });
    expect(answer.status).toBe(201);
    expect(await sharp(stored(answer.body.data.path)).metadata()).toMatchObject({ width, height });
  });

  test('each photo under a random name of its own, the owner alone may read, in a folder of its own', async () => {
    const bytes = await drawnPhoto('jpeg');
    // Both uploads run at once with identical bytes and the same file name, so neither the content
    // nor the name can be what tells them apart.
    const paths = await Promise.all(
      [1, 2].map(async () => {
        const answer = await uploadDocument(server, layla, { bytes, name: 'licence.jpg' });
        return answer.body.data.path as string;
      }),
    );
    expect(paths[0]).not.toBe(paths[1]);
    for (const path of paths) {
      // 24 random bytes make exactly 32 base64url characters, without padding.
      expect(path).toMatch(/^doc_[A-Za-z0-9_-]{32}$/);
      const file = fileOf(path)!;
      expect(file).not.toContain('licence');
      expect(file).not.toContain(path);
      // The mask drops the file type bits that stat reports along with the permissions.
      expect(statSync(file).mode & 0o777).toBe(0o600);
    }
    expect(statSync(documentsDir).mode & 0o777).toBe(0o700);
    expect(
      server.db.prepare('SELECT user_id, kind FROM documents WHERE path = ?').get(paths[0]),
    ).toEqual({
      user_id: layla.id,
      kind: 'licence',
    });
  });
});

describe('documents.php?action=get', () => {
  let path: string;
  // Runs after the outer beforeAll, so the server and the account are ready.
  beforeAll(async () => {
    path = await attach(server, layla, 'licence');
  });

  test('answers the JPEG to its owner, never cached or sniffed', async () => {
    // Uses fetch directly because a successful answer is the raw JPEG, with no JSON envelope
    // around it. The path needs no encoding, as base64url characters are allowed in a query.
    const response = await fetch(`${server.baseUrl}documents.php?action=get&path=${path}`, {
      headers: bearer(layla),
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('cache-control')).toBe('private, no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await response.arrayBuffer()).equals(stored(path))).toBe(true);
  });

  test.each<[string, () => Account | undefined, () => string, number, string]>([
    ['without a session', () => undefined, () => path, 401, SIGN_IN_REQUIRED],
    ['to another customer', () => omar, () => path, 403, OTHER_ACCOUNT],
    ['for an unknown path', () => layla, () => 'doc_' + 'A'.repeat(32), 404, DOCUMENT_NOT_FOUND],
    // A path is looked up, never joined onto the folder.
    [
      'for the name of the stored file',
      () => layla,
      () => fileOf(path)!.split('/').pop()!,
      404,
      DOCUMENT_NOT_FOUND,
    ],
    [
      'for a walk out of the folder',
      () => layla,
      () => '../tavrel.sqlite',
      404,
      DOCUMENT_NOT_FOUND,
    ],
    ['for nothing', () => layla, () => '', 404, DOCUMENT_NOT_FOUND],
  ])('refuses %s', async (_case, who, wanted, status, message) => {
    const answer = await fetchDocument(who(), wanted());
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, data: null, message });
  });
});

describe('a reservation carries the customer documents', () => {
  // Moves on by 3 days per call while a reservation lasts 2, so no two periods overlap: the first
  // runs from 8 to 10 January 2030, the next from 11 to 13. A refused attempt uses up its days
  // too.
  let day = 0;
  const reserve = (account: Account, licence: string, id: string) => {
    day += 3;
    const date = (d: number) =>
      new Date(Date.UTC(2030, 0, 5) + d * 86_400_000).toISOString().slice(0, 10) + 'T10:00:00.000';
    return post(
      server,
      'bookings.php?action=create',
      {
        ...bookingBody(account.id, 2, date(day), date(day + 2)),
        licence_document_path: licence,
        id_document_path: id,
      },
      as(account),
    );
  };

  test('of their own, as attached', async () => {
    const licence = await attach(server, layla, 'licence');
    const id = await attach(server, layla, 'id');
    const answer = await reserve(layla, licence, id);
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({
      licence_document_path: licence,
      id_document_path: id,
    });
  });

  test('or nothing at all', async () => {
    expect((await reserve(layla, '', '')).status).toBe(201);
  });

  // Each pair is the licence path, then the ID path. The other slot stays empty, which is
  // accepted, so the 400 can only come from the path under test.
  test.each<[string, () => Promise<[string, string]>, string]>([
    [
      "another customer's licence",
      async () => [await attach(server, omar, 'licence'), ''],
      NOT_ATTACHED_BY_YOU,
    ],
    [
      "another customer's ID",
      async () => ['', await attach(server, omar, 'id')],
      NOT_ATTACHED_BY_YOU,
    ],
    [
      'the sample path the app once sent',
      async () => ['assets/uploads/documents/licence_sample.jpg', ''],
      NOT_ATTACHED_BY_YOU,
    ],
    [
      'its own ID as the licence',
      async () => [await attach(server, layla, 'id'), ''],
      'This photo was attached as the ID, not as the driving licence.',
    ],
    [
      'its own licence as the ID',
      async () => ['', await attach(server, layla, 'licence')],
      'This photo was attached as the driving licence, not as the ID.',
    ],
  ])('and refuses %s with a 400, storing nothing', async (_case, paths, message) => {
    // The attachments are made before the reservations are counted, and the count covers bookings
    // alone, so the photo uploaded for the row does not disturb the comparison.
    const [licence, id] = await paths();
    const count = () => server.db.prepare('SELECT COUNT(*) AS n FROM bookings').get();
    const before = count();
    const answer = await reserve(layla, licence, id);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ success: false, data: null, message });
    expect(count()).toEqual(before);
  });
});
