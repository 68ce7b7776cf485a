// Sends one multipart form and tells how much of it has gone. The device and the browser report
// an upload's progress only through XMLHttpRequest; plain Node has none, and there the form goes
// through fetch in one piece (no progress to show, nobody to show it to).

import { exchange, outcomeOfAnswer, unreachable, type HttpOutcome } from './http_client';

export interface FormRequest {
  url: string;
  /** No Content-Type: the form's own, with its boundary, is set when it is sent. */
  headers: Readonly<Record<string, string>>;
  form: FormData;
  /** Longest wait with nothing moving either way; a slow upload that moves goes on. */
  idleTimeoutMs: number;
  /** The share of the form sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
}

export function sendForm(request: FormRequest): Promise<HttpOutcome> {
  if (typeof XMLHttpRequest === 'function') return sendWithProgress(request);
  return exchange({
    method: 'POST',
    url: request.url,
    headers: request.headers,
    body: request.form,
    timeoutMs: request.idleTimeoutMs,
  });
}

/** The address an answer came from differs from the one asked: a redirect was followed. */
function wasRedirected(answeredFrom: string, asked: string): boolean {
  if (answeredFrom === '') return false;
  try {
    return new URL(answeredFrom).href !== new URL(asked).href;
  } catch {
    return true;
  }
}

/**
 * XMLHttpRequest follows a redirect by itself and cannot be told not to; an answer from another
 * address is refused as no answer, as everywhere else in the transport.
 */
function sendWithProgress({
  url,
  headers,
  form,
  idleTimeoutMs,
  onProgress,
}: FormRequest): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (outcome: HttpOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const stillMoving = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(unreachable);
        request.abort();
      }, idleTimeoutMs);
    };

    request.open('POST', url);
    request.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    if (request.upload) {
      request.upload.onprogress = (event) => {
        stillMoving();
        if (event.lengthComputable && event.total > 0) {
          onProgress?.(Math.min(1, event.loaded / event.total));
        }
      };
    }
    request.onprogress = stillMoving;
    request.onerror = () => finish(unreachable);
    request.onabort = () => finish(unreachable);
    request.ontimeout = () => finish(unreachable);
    request.onload = () => {
      if (request.status === 0 || wasRedirected(request.responseURL ?? '', url)) {
        finish(unreachable);
        return;
      }
      const body: unknown = request.response;
      const bytes = body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0);
      finish(outcomeOfAnswer(request.status, request.getResponseHeader('content-type'), bytes));
    };
    stillMoving();
    try {
      request.send(form);
    } catch {
      finish(unreachable);
    }
  });
}
