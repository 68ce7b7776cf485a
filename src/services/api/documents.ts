// The photos of the driving licence and the ID a reservation carries (documents.php). Beyond the
// agency's protocol: a backend that does not know the operation means "not offered", never an
// error of the customer's.

import { isJsonObject } from '@/models/json_read';
import { isId, messageOf, type HttpOutcome, type Transport } from './transport';

export type DocumentKind = 'licence' | 'id';

/**
 * The photo as the platform hands it over: a Blob in the browser; on the device a file address,
 * which React Native's FormData reads and sends itself.
 */
export type DocumentFile = Blob | { uri: string; name: string; type: string };

/**
 * The answer to an upload: the opaque path the backend keeps the photo under; its refusal (too
 * large, not a photo) with its message when it gave one; a backend without uploads; or no usable
 * answer at all.
 */
export type UploadResult =
  | { kind: 'attached'; path: string }
  | { kind: 'refused'; message: string | null }
  | { kind: 'notOffered' }
  | { kind: 'unreachable' };

export interface UploadDocumentRequest {
  userId: number;
  kind: DocumentKind;
  file: DocumentFile;
  /** The share sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
}

/** A path as a reservation may carry it: visible ASCII, of a sane length. */
function isUsablePath(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,255}$/.test(value);
}

const refusedWithout: UploadResult = { kind: 'refused', message: null };

/** How an upload's answer reads. 404, 405 and a 400 about the action: the backend has no uploads. */
export function uploadResultOf(outcome: HttpOutcome): UploadResult {
  if (outcome.kind === 'unreachable') return { kind: 'unreachable' };
  const { status } = outcome;
  if (status === 404 || status === 405) return { kind: 'notOffered' };
  if (status >= 500) return { kind: 'unreachable' };
  const body = outcome.kind === 'json' && isJsonObject(outcome.body) ? outcome.body : null;
  // A backend that uploads answers its refusals in its own JSON; a bare 400 page is one that
  // does not know the operation at all.
  if (body === null) return status === 400 ? { kind: 'notOffered' } : refusedWithout;
  const message = messageOf(body);
  if (status === 400 && message !== null && /\baction\b/i.test(message)) {
    return { kind: 'notOffered' };
  }
  if ((status === 200 || status === 201) && body.success === true && isJsonObject(body.data)) {
    const path = body.data.path;
    return isUsablePath(path) ? { kind: 'attached', path } : refusedWithout;
  }
  return { kind: 'refused', message: status >= 400 ? message : null };
}

function isBlob(file: DocumentFile): file is Blob {
  return typeof Blob === 'function' && file instanceof Blob;
}

export function documentsApi({ sendFormFor }: Transport) {
  return {
    /**
     * Sends one photo as the customer's document of `kind` (POST documents.php?action=upload,
     * multipart: `kind`, `file`), with their session token. A user id below 1 is nobody's account
     * and is not sent.
     */
    async uploadDocument(request: UploadDocumentRequest): Promise<UploadResult> {
      const { userId, kind, file } = request;
      if (!isId(userId) || userId < 1) return refusedWithout;
      const form = new FormData();
      form.append('kind', kind);
      if (isBlob(file)) form.append('file', file, `${kind}.jpg`);
      else form.append('file', file as unknown as Blob);
      const outcome = await sendFormFor(userId, {
        endpoint: 'documents.php',
        query: [
          ['action', 'upload'],
          ['user_id', String(userId)],
        ],
        form,
        onProgress: request.onProgress,
      });
      return uploadResultOf(outcome);
    },
  };
}
