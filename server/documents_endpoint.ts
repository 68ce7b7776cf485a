// documents.php: the customer uploads the photo of a driving licence or an ID and may fetch it
// back. Both act for the session's own account; a `user_id` in the query, when given, must be
// that account's, as on the other per-customer operations.
import type { Multipart } from '@fastify/multipart';

import { PHOTO_LIMIT, TOO_LARGE, isDocumentKind, plainJpeg, type DocumentKind } from './documents';
import { ApiError, badRequest } from './errors';
import type { ActionContext, Endpoint } from './routes';
import { authenticate, requireOwner } from './sessions';
import { limitText, queryText, readId } from './validate';

/** What busboy may read of one upload: a photo and a few short fields. */
export const UPLOAD_LIMITS = {
  fileSize: PHOTO_LIMIT,
  files: 1,
  fields: 4,
  fieldSize: 200,
  parts: 5,
  headerPairs: 20,
};

const ONE_PHOTO = 'Send one photo in the field file, with its kind (licence or id).';

function sessionUser(context: ActionContext): number {
  const session = authenticate(context.db, context.headers, context.now);
  const named = queryText(context.query, 'user_id');
  if (named !== undefined) requireOwner(session, readId(named, 'user_id'));
  return session.userId;
}

/** The kind and the photo's bytes, each bounded before it is buffered. */
async function readUpload(
  parts: AsyncIterableIterator<Multipart>,
): Promise<{ kind: DocumentKind; photo: Buffer }> {
  let kind: unknown;
  let photo: Buffer | undefined;
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw badRequest(ONE_PHOTO);
        photo = await part.toBuffer();
      } else if (part.fieldname === 'kind') {
        kind = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, TOO_LARGE);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw badRequest(ONE_PHOTO);
    }
    if (error instanceof ApiError) throw error;
    throw badRequest('The upload did not arrive whole. Please try again.');
  }
  if (!isDocumentKind(kind)) throw badRequest('The kind must be licence or id.');
  if (!photo || photo.length === 0) throw badRequest(ONE_PHOTO);
  return { kind, photo };
}

export const documentsEndpoint: Endpoint = {
  actions: {
    upload: {
      method: 'POST',
      multipart: true,
      run: async (context) => {
        const userId = sessionUser(context);
        if (!context.parts) {
          throw new ApiError(415, 'Send the photo as multipart/form-data.');
        }
        const { kind, photo } = await readUpload(context.parts());
        const jpeg = await plainJpeg(photo);
        const path = context.documents.save(context.db, userId, kind, jpeg, context.now);
        return { status: 201, data: { path } };
      },
    },
    get: {
      method: 'GET',
      run: (context) => {
        const userId = sessionUser(context);
        const path = limitText(queryText(context.query, 'path') ?? '', 'The document path');
        return {
          data: undefined,
          body: context.documents.read(context.db, userId, path),
          contentType: 'image/jpeg',
          headers: { 'Cache-Control': 'private, no-store', 'X-Content-Type-Options': 'nosniff' },
        };
      },
    },
  },
};
