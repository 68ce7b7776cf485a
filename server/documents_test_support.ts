// Shared by the document tests: photos drawn in code, uploads over real HTTP, the files kept.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import type { ListenOptions, RunningServer } from './app';
import { bearer, post, startServer, type Account, type Answer } from './test_support';

export interface ServerWithDocuments {
  server: RunningServer;
  /** Where the server keeps the photos. */
  documentsDir: string;
  /** The file kept for a document path; undefined once the path is forgotten. */
  fileOf(path: string): string | undefined;
  /** Closes the server and removes its folder. */
  close(): Promise<void>;
}

/** A test server whose photos go to a temporary folder. */
export async function startWithDocuments(
  options: ListenOptions = {},
): Promise<ServerWithDocuments> {
  const dir = mkdtempSync(join(tmpdir(), 'tavrel-documents-'));
  const documentsDir = join(dir, 'documents');
  const server = await startServer({ ...options, documentsDir });
  return {
    server,
    documentsDir,
    fileOf: (path) => storedFileOf(server, documentsDir, path),
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The file kept for a document path; undefined once the path is forgotten. */
export function storedFileOf(
  server: RunningServer,
  documentsDir: string,
  path: string,
): string | undefined {
  const name = server.db
    .prepare('SELECT file_name FROM documents WHERE path = ?')
    .pluck()
    .get(path);
  return typeof name === 'string' ? join(documentsDir, name) : undefined;
}

/** A small photo of the given format, a plain colour of the given size. */
export function drawnPhoto(
  format: 'jpeg' | 'png' | 'webp' | 'gif',
  width = 64,
  height = 48,
): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 160, b: 40 } },
  })
    .toFormat(format)
    .toBuffer();
}

/** A JPEG that says where it was taken, as a phone's camera writes it. */
export function photoWithPosition(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#3060a0' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera 12' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '25/1 11/1 50/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '55/1 16/1 26/1',
      },
    })
    .toBuffer();
}

/** The markers of a JPEG's segments before its image data (0xe1 is EXIF's APP1). */
export function jpegMarkers(jpeg: Buffer): number[] {
  const markers: number[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1];
    markers.push(marker);
    if (marker === 0xda) break;
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return markers;
}

export interface UploadPart {
  kind?: string;
  bytes: Buffer;
  name?: string;
  type?: string;
}

/** documents.php?action=upload with the account's session (or none), as a browser's form would. */
export async function uploadDocument(
  server: RunningServer,
  account: Pick<Account, 'token'> | undefined,
  { kind = 'licence', bytes, name = 'photo.jpg', type = 'image/jpeg' }: UploadPart,
  query = '',
): Promise<Answer> {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  // The form as fetch would send it, boundary and all.
  const encoded = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return post(
    server,
    `documents.php?action=upload${query}`,
    Buffer.from(await encoded.arrayBuffer()),
    {
      'Content-Type': encoded.headers.get('content-type')!,
      ...(account ? bearer(account) : {}),
    },
  );
}

/** Uploads a drawn photo as the account's document of that kind; answers its path. */
export async function attach(
  server: RunningServer,
  account: Account,
  kind: 'licence' | 'id',
): Promise<string> {
  const answer = await uploadDocument(server, account, { kind, bytes: await drawnPhoto('jpeg') });
  if (answer.status !== 201) throw new Error(`upload failed: ${answer.text}`);
  return answer.body.data.path as string;
}
