// The transport under ApiService: one exchange per call, every failure turned into a value.

import type { DebugLog } from '@/platform/debug_log';
import { decodeResponseText, encodeUtf8 } from '@/lib/text_decoding';

/** How one exchange ended. `unreachable` covers no network, a time-out and a refused address. */
export type HttpOutcome =
  | { kind: 'unreachable' }
  | { kind: 'unreadable'; status: number }
  | { kind: 'json'; status: number; body: unknown };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  /** JSON text, sent as UTF-8; or a form, whose multipart type and boundary fetch sets itself. */
  body?: string | FormData;
  timeoutMs: number;
}

export const unreachable: HttpOutcome = { kind: 'unreachable' };

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Form encoding of one key or value: UTF-8, unreserved bytes kept, space as "+", upper-case hex. */
export function encodeQueryComponent(text: string): string {
  let encoded = '';
  for (const byte of encodeUtf8(text)) {
    if (isUnreserved(byte)) encoded += String.fromCharCode(byte);
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/** Parameters in the order given, joined by "&". */
export function encodeQuery(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** Scheme and host of an absolute address, or null when it cannot be told safely. */
function schemeAndHost(url: string): { scheme: string; host: string } | null {
  // Whitespace, control characters and backslashes are read differently by different URL parsers;
  // an address holding them is not trusted to go where it seems to.
  if (/[\u0000-\u0020\u007f\\]/.test(url)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (match === null) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const hostMatch = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(hostAndPort);
  if (hostMatch === null || hostMatch[1] === '') return null;
  return { scheme: match[1].toLowerCase(), host: hostMatch[1].toLowerCase() };
}

function isLoopbackOrEmulatorHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]' || host === '10.0.2.2') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Why a backend base address may not be used, or null when it may: it must be https, except plain
 * http to this machine (127.0.0.0/8, localhost, [::1]) or to the Android emulator's host (10.0.2.2)
 * that development uses.
 */
export function baseUrlProblem(baseUrl: string): string | null {
  const parts = schemeAndHost(baseUrl);
  if (parts === null) return 'it is not a plain absolute address';
  if (/[?#]/.test(baseUrl)) return 'it carries a query or a fragment';
  if (parts.scheme === 'https') return null;
  if (parts.scheme === 'http' && isLoopbackOrEmulatorHost(parts.host)) return null;
  return 'it is neither https nor http to a loopback or emulator host';
}

/** The address as it may be logged: scheme and host only, never a user name or password. */
export function describeAddress(url: string): string {
  const parts = schemeAndHost(url);
  return parts === null ? '(unparsable address)' : `${parts.scheme}://${parts.host}`;
}

/**
 * Checks the configured base address at each request and says once, in the debug log, why one is
 * refused. An empty address means no backend is configured: nothing is sent and nothing logged.
 */
export function createBaseUrlGuard(log: DebugLog): (baseUrl: string) => string | null {
  let lastRefused: string | null = null;
  return (baseUrl) => {
    if (baseUrl === '') return null;
    const problem = baseUrlProblem(baseUrl);
    if (problem === null) return baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    if (lastRefused !== baseUrl) {
      lastRefused = baseUrl;
      log.log(
        `Backend address ${describeAddress(baseUrl)} refused: ${problem}; using built-in data`,
      );
    }
    return null;
  };
}

/** Largest answer read; a longer one is refused as unreadable before it is decoded. */
export const maxAnswerBytes = 5 * 1024 * 1024;

interface RawResponse {
  status: number;
  contentType: string | null;
  /** null when the body passed `maxAnswerBytes`. */
  bytes: Uint8Array | null;
}

/** The address as fetch writes it, to compare two spellings of one address. */
function normalised(url: string): string | null {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/**
 * A redirected answer. Under `redirect: 'manual'` Node and the device's fetch hand back the 3xx
 * itself and the browser an opaque answer with status 0. A fetch that ignores the mode (React
 * Native's own, over XMLHttpRequest) has followed it already: its answer then comes from another
 * address, and is refused all the same.
 */
function isRedirect(response: Response, requestUrl: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status === 0 || (response.status >= 300 && response.status < 400)) return true;
  const answeredFrom = response.url ? normalised(response.url) : null;
  return answeredFrom !== null && answeredFrom !== normalised(requestUrl);
}

function joinChunks(chunks: Uint8Array[], total: number): Uint8Array {
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The body's bytes, or null as soon as they pass `limit`; the rest is then never read. */
async function readBody(response: Response, limit: number): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    response.body?.cancel().catch(() => undefined);
    return null;
  }
  const stream = response.body;
  if (stream === null || typeof stream.getReader !== 'function') {
    // A fetch without streams reads the whole body; the limit still keeps it from being decoded.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > limit ? null : whole;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return joinChunks(chunks, total);
    total += value.length;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
}

/**
 * Sends one request and waits for the whole answer, from sending to the last byte, for at most
 * `timeoutMs`. A redirect is never followed: it counts as no answer, so nothing sent here (a
 * password, a session token) ever reaches another address. The signal aborts the exchange where
 * the runtime honours it; the race ends it even where a stalled body read ignores the signal.
 * Never throws, never hangs.
 */
export async function exchange(request: HttpRequest): Promise<HttpOutcome> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve('timeout');
    }, request.timeoutMs);
  });

  const answer = (async (): Promise<RawResponse | 'redirect'> => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      redirect: 'manual',
      signal: controller?.signal,
    });
    if (isRedirect(response, request.url)) {
      response.body?.cancel().catch(() => undefined);
      return 'redirect';
    }
    const bytes = await readBody(response, maxAnswerBytes);
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  })();
  // Once the deadline has won, a late failure of the abandoned exchange is of no interest.
  answer.catch(() => undefined);

  let raw: RawResponse | 'redirect' | 'timeout';
  try {
    raw = await Promise.race([answer, deadline]);
  } catch {
    return unreachable;
  } finally {
    clearTimeout(timer);
  }
  if (raw === 'timeout' || raw === 'redirect') {
    controller?.abort();
    return unreachable;
  }
  if (raw.bytes === null) controller?.abort();
  return outcomeOfAnswer(raw.status, raw.contentType, raw.bytes);
}

/** An answer that came whole, read by the charset rule; `bytes` null when it was too long. */
export function outcomeOfAnswer(
  status: number,
  contentType: string | null,
  bytes: Uint8Array | null,
): HttpOutcome {
  if (bytes === null || bytes.length > maxAnswerBytes) return { kind: 'unreadable', status };
  const text = decodeResponseText(bytes, contentType);
  if (text === null) return { kind: 'unreadable', status };
  try {
    return { kind: 'json', status, body: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'unreadable', status };
  }
}
