// The licence and ID photos a customer attaches to a reservation. Each upload is decoded and
// written again as a plain JPEG, so what is kept holds pixels only: no metadata (camera photos
// carry where they were taken) and nothing another program could read as a page or a script.
// The files live in a folder of their own beside the database, never a served one, under
// random names; the opaque path a customer holds is looked up in the documents table, never
// joined onto the folder.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import { todayInDubai } from './dates';
import type { Db } from './db';
import { ApiError, badRequest, forbidden, notFound } from './errors';
import { OTHER_ACCOUNT } from './sessions';
import { statement } from './statements';

export const PHOTO_LIMIT = 10 * 1024 * 1024;
/** The long edge a kept photo is brought down to; a licence stays readable well below it. */
export const LONG_EDGE = 2000;
// A 10 MB PNG can unpack to gigabytes; no phone photo comes near this many pixels.
const MOST_PIXELS = 100_000_000;

export const TOO_LARGE = 'The photo may be at most 10 MB.';
export const NOT_A_PHOTO = 'Please attach a photo (JPEG, PNG, WebP or HEIC).';
export const NOT_ATTACHED_BY_YOU = 'This document was not attached by you.';
export const DOCUMENT_NOT_FOUND = 'Document not found.';

export const DOCUMENT_KINDS = ['licence', 'id'] as const;
export type DocumentKind = (typeof DOCUMENT_KINDS)[number];

export const isDocumentKind = (value: unknown): value is DocumentKind =>
  (DOCUMENT_KINDS as readonly unknown[]).includes(value);

/** How long the agency keeps a reservation's documents after its return. */
export const KEEP_DAYS = 90;

// HEIF brands of still photos (phones write heic; mif1 is the generic one).
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The photo type the first bytes announce, whatever the name or the declared type say. */
export function photoType(bytes: Buffer): 'jpeg' | 'png' | 'webp' | 'heic' | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(8, 12))) return 'heic';
  return undefined;
}

/**
 * The photo decoded and encoded again as a JPEG of at most LONG_EDGE pixels on its long edge,
 * turned upright first since the orientation tag goes with the rest of the metadata. 415 when
 * it is not a photo of ours or does not decode.
 */
export async function plainJpeg(bytes: Buffer): Promise<Buffer> {
  if (!photoType(bytes)) throw new ApiError(415, NOT_A_PHOTO);
  try {
    return await sharp(bytes, { limitInputPixels: MOST_PIXELS })
      .rotate()
      .resize({ width: LONG_EDGE, height: LONG_EDGE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 80 })
      .toBuffer();
  } catch {
    throw new ApiError(415, NOT_A_PHOTO);
  }
}

interface DocumentRow {
  path: string;
  file_name: string;
  user_id: number;
  kind: DocumentKind;
  created_at: number;
}

/** Where the photos are kept: the folder given, or `documents/` beside the database file. */
export class DocumentStore {
  private readonly temporary: boolean;

  private constructor(private folder: string | undefined) {
    this.temporary = folder === undefined;
  }

  static open(dbPath: string, dir?: string): DocumentStore {
    // An in-memory database gets a folder of its own once a photo comes, gone when the server
    // closes, so that a journey's backend leaves nothing behind.
    if (dir === undefined && dbPath === ':memory:') return new DocumentStore(undefined);
    const folder = dir ?? documentsDirFor(dbPath);
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    return new DocumentStore(folder);
  }

  get dir(): string {
    return (this.folder ??= mkdtempSync(join(tmpdir(), 'tavrel-documents-')));
  }

  /** Keeps the photo as the customer's document of that kind; answers its opaque path. */
  save(db: Db, userId: number, kind: DocumentKind, jpeg: Buffer, now: number): string {
    const fileName = `${randomBytes(16).toString('hex')}.jpg`;
    const path = `doc_${randomBytes(24).toString('base64url')}`;
    writeFileSync(this.fileOf(fileName), jpeg, { mode: 0o600, flag: 'wx' });
    try {
      statement(
        db,
        'INSERT INTO documents (path, file_name, user_id, kind, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(path, fileName, userId, kind, now);
    } catch (error) {
      this.remove([fileName]);
      throw error;
    }
    return path;
  }

  /** The JPEG behind the path, for its owner only: 404 for an unknown path, 403 for another's. */
  read(db: Db, userId: number, path: string): Buffer {
    const row = findDocument(db, path);
    if (!row) throw notFound(DOCUMENT_NOT_FOUND);
    if (row.user_id !== userId) throw forbidden(OTHER_ACCOUNT);
    return this.readFile(row.file_name);
  }

  readFile(fileName: string): Buffer {
    try {
      return readFileSync(this.fileOf(fileName));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw notFound(DOCUMENT_NOT_FOUND);
      throw error;
    }
  }

  /** Deletes these files of the store; one already gone is no error. */
  remove(fileNames: string[]): void {
    for (const name of fileNames) rmSync(this.fileOf(name), { force: true });
  }

  close(): void {
    if (this.temporary && this.folder) rmSync(this.folder, { recursive: true, force: true });
  }

  // File names come from the documents table, which only ever holds names made in save().
  private fileOf(fileName: string): string {
    return join(this.dir, fileName);
  }
}

export function documentsDirFor(dbPath: string): string {
  return join(dirname(dbPath), 'documents');
}

function findDocument(db: Db, path: string): DocumentRow | undefined {
  return statement(db, 'SELECT * FROM documents WHERE path = ?').get(path) as
    DocumentRow | undefined;
}

/**
 * A path a reservation may carry as the customer's document of `kind`: "" (nothing attached)
 * or a photo the customer attached as that kind. 400 otherwise.
 */
export function requireOwnDocument(db: Db, userId: number, path: string, kind: DocumentKind): void {
  if (path === '') return;
  const row = findDocument(db, path);
  if (!row || row.user_id !== userId) throw badRequest(NOT_ATTACHED_BY_YOU);
  if (row.kind !== kind) {
    throw badRequest(
      kind === 'licence'
        ? 'This photo was attached as the ID, not as the driving licence.'
        : 'This photo was attached as the driving licence, not as the ID.',
    );
  }
}

/** Forgets every document of the account; answers the file names to delete once committed. */
export function forgetDocumentsOf(db: Db, userId: number): string[] {
  const names = statement(db, 'SELECT file_name FROM documents WHERE user_id = ?')
    .pluck()
    .all(userId) as string[];
  statement(db, 'DELETE FROM documents WHERE user_id = ?').run(userId);
  return names;
}

/** Forgets every document (the test reset); answers the file names to delete. */
export function forgetAllDocuments(db: Db): string[] {
  const names = statement(db, 'SELECT file_name FROM documents').pluck().all() as string[];
  statement(db, 'DELETE FROM documents').run();
  return names;
}

/**
 * The documents of reservations whose return lies more than KEEP_DAYS days back: those
 * reservations keep "" for them, and a photo no other reservation still carries is deleted.
 */
export function purgeDocuments(
  db: Db,
  store: DocumentStore,
  now: number,
): { reservations: number; documents: number } {
  const cutoff = `${todayInDubai(now - KEEP_DAYS * 86_400_000)}T00:00:00.000000`;
  const { reservations, files } = db
    .transaction(() => {
      const old = statement(
        db,
        `SELECT id, licence_document_path, id_document_path FROM bookings
         WHERE return_key < ? AND (licence_document_path <> '' OR id_document_path <> '')`,
      ).all(cutoff) as { id: number; licence_document_path: string; id_document_path: string }[];
      const clear = statement(
        db,
        `UPDATE bookings SET licence_document_path = '', id_document_path = '' WHERE id = ?`,
      );
      for (const booking of old) clear.run(booking.id);
      const stillCarried = statement(
        db,
        `SELECT 1 FROM bookings WHERE licence_document_path = ? OR id_document_path = ? LIMIT 1`,
      );
      const paths = new Set(old.flatMap((b) => [b.licence_document_path, b.id_document_path]));
      const names: string[] = [];
      for (const path of paths) {
        const row = path === '' ? undefined : findDocument(db, path);
        if (!row || stillCarried.get(path, path)) continue;
        statement(db, 'DELETE FROM documents WHERE path = ?').run(path);
        names.push(row.file_name);
      }
      return { reservations: old.length, files: names };
    })
    .immediate();
  store.remove(files);
  return { reservations, documents: files.length };
}

/**
 * Writes the reservation's photos into `folder` (made the operator's alone) as
 * <code>-licence.jpg and <code>-id.jpg; answers the files written.
 */
export function exportDocuments(
  db: Db,
  store: DocumentStore,
  code: string,
  folder: string,
): string[] {
  const booking = statement(
    db,
    'SELECT booking_code, licence_document_path, id_document_path FROM bookings WHERE booking_code = ?',
  ).get(code) as
    { booking_code: string; licence_document_path: string; id_document_path: string } | undefined;
  if (!booking) throw notFound(`No reservation ${code}.`);
  const photos = (
    [
      ['licence', booking.licence_document_path],
      ['id', booking.id_document_path],
    ] as const
  ).flatMap(([kind, path]) => {
    const row = path === '' ? undefined : findDocument(db, path);
    return row ? [{ kind, bytes: store.readFile(row.file_name) }] : [];
  });
  if (photos.length === 0) return [];
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  return photos.map(({ kind, bytes }) => {
    // The name is made of the reservation's own code, which the backend gave it.
    const file = join(folder, `${booking.booking_code}-${kind}.jpg`);
    rmSync(file, { force: true });
    writeFileSync(file, bytes, { mode: 0o600, flag: 'wx' });
    return file;
  });
}
