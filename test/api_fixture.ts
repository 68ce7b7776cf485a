// A real HTTP backend on 127.0.0.1 for the backend client's tests: it records what it received and
// answers as each test tells it to, including the misbehaviours a real network shows.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { settings } from '@/config/settings';

export interface ReceivedRequest {
  method: string;
  /** Path without the query, e.g. /backend/api/cars.php */
  path: string;
  /** The raw query text after "?", exactly as sent ('' when none). */
  query: string;
  headers: IncomingHttpHeaders;
  bodyBytes: Buffer;
  /** The body read as UTF-8. */
  body: string;
}

export type Reply =
  | {
      status?: number;
      contentType?: string | null;
      body?: string | Uint8Array;
      /** Further headers, e.g. Location on a redirect. */
      headers?: Record<string, string>;
      /** Sends the body in pieces without a Content-Length, as a streamed answer comes. */
      chunked?: boolean;
    }
  /** Accepts the request and never answers. */
  | 'hang'
  /** Sends the status line, headers and half of a JSON body, then closes the socket. */
  | 'drop-mid-body'
  /** Sends headers and a first part, then stalls with the socket open. */
  | 'stall-mid-body';

/** How to answer a request; a promise holds the answer back until it settles. */
export type Responder = (request: ReceivedRequest) => Reply | Promise<Reply>;

export interface Backend {
  /** Base address of the fake backend, ending in /backend/api/. */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Sets how the following requests are answered. */
  answer(responder: Responder | Reply): void;
  close(): Promise<void>;
}

/** A JSON reply; `status` defaults to 200. */
export function json(body: unknown, status = 200): Reply {
  return { status, contentType: 'application/json', body: JSON.stringify(body) };
}

function send(response: ServerResponse, socket: Socket, reply: Reply): void {
  if (reply === 'hang') return;
  if (reply === 'drop-mid-body' || reply === 'stall-mid-body') {
    const body = JSON.stringify({ success: true, data: [{ id: 1, brand: 'Half' }] });
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(body)),
    });
    response.write(body.slice(0, body.length / 2));
    if (reply === 'drop-mid-body') setImmediate(() => socket.destroy());
    return;
  }
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.contentType !== null) headers['Content-Type'] = reply.contentType ?? 'application/json';
  const body = Buffer.from(reply.body ?? '');
  if (!reply.chunked) headers['Content-Length'] = String(body.length);
  response.writeHead(reply.status ?? 200, headers);
  if (!reply.chunked) {
    response.end(body);
    return;
  }
  const piece = 64 * 1024;
  const writeFrom = (offset: number): void => {
    if (offset >= body.length || socket.destroyed) {
      response.end();
      return;
    }
    // Waits for the client to take each piece, as a real stream would.
    if (response.write(body.subarray(offset, offset + piece))) writeFrom(offset + piece);
    else response.once('drain', () => writeFrom(offset + piece));
  };
  writeFrom(0);
}

export async function startBackend(): Promise<Backend> {
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  let responder: Responder = () => json({ success: true, data: [] });

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const separator = url.indexOf('?');
      const bodyBytes = Buffer.concat(chunks);
      const received: ReceivedRequest = {
        method: request.method ?? '',
        path: separator < 0 ? url : url.slice(0, separator),
        query: separator < 0 ? '' : url.slice(separator + 1),
        headers: request.headers,
        bodyBytes,
        body: bodyBytes.toString('utf8'),
      };
      requests.push(received);
      void Promise.resolve(responder(received)).then((reply) =>
        send(response, request.socket, reply),
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/backend/api/`,
    requests,
    answer(next) {
      responder = typeof next === 'function' ? next : () => next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Starts one backend for a test file and points the settings at it; restores the settings and
 * stops the server afterwards. Call at the top level of a test file.
 */
export function withBackend(): () => Backend {
  let backend: Backend | undefined;
  const saved = { baseUrl: settings.baseUrl, requestTimeoutMs: settings.requestTimeoutMs };
  beforeAll(async () => {
    backend = await startBackend();
  });
  beforeEach(() => {
    backend!.requests.length = 0;
    backend!.answer(json({ success: true, data: [] }));
    settings.baseUrl = backend!.baseUrl;
    settings.requestTimeoutMs = 2000;
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await backend?.close();
  });
  return () => backend!;
}

/** An address on which nothing listens: a port that was just freed. */
export async function deadBaseUrl(): Promise<string> {
  const backend = await startBackend();
  await backend.close();
  return backend.baseUrl;
}
