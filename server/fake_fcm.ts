// A stand-in for Google's token endpoint and FCM's send endpoint on 127.0.0.1, for the tests:
// it hands out one access token, keeps every message it is sent, and answers as it is told.
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export const FAKE_PROJECT = 'tavrel-test';
export const FAKE_ACCESS_TOKEN = 'fake-access-token';

export interface SentMessage {
  authorization: string | undefined;
  path: string;
  message: {
    token: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
  };
}

/** What the fake answers to a send: 200, a failure, or FCM's "unregistered" for a token. */
export type FakeAnswer = 'ok' | 'fail' | 'unregistered';

export interface FakeFcm {
  origin: string;
  tokenUrl: string;
  sent: SentMessage[];
  tokenRequests: number;
  /** Decides the answer per message; 'ok' unless set. */
  answer: (message: SentMessage['message']) => FakeAnswer;
  /** Resolves once `count` messages have come in. */
  waitFor(count: number, timeoutMs?: number): Promise<SentMessage[]>;
  close(): Promise<void>;
}

export async function startFakeFcm(): Promise<FakeFcm> {
  const waiters: (() => void)[] = [];
  const server = http.createServer((request, response) => {
    let text = '';
    request.setEncoding('utf8');
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const reply = (status: number, body: unknown) => {
        response.writeHead(status, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      if (request.url === '/token') {
        fake.tokenRequests += 1;
        reply(200, { access_token: FAKE_ACCESS_TOKEN, expires_in: 3600, token_type: 'Bearer' });
        return;
      }
      const sent: SentMessage = {
        authorization: request.headers.authorization,
        path: request.url ?? '',
        message: (JSON.parse(text) as { message: SentMessage['message'] }).message,
      };
      fake.sent.push(sent);
      waiters.splice(0).forEach((wake) => wake());
      const answer = fake.answer(sent.message);
      if (answer === 'ok') reply(200, { name: `projects/${FAKE_PROJECT}/messages/1` });
      else if (answer === 'unregistered') {
        reply(404, {
          error: {
            code: 404,
            status: 'NOT_FOUND',
            details: [
              {
                '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                errorCode: 'UNREGISTERED',
              },
            ],
          },
        });
      } else reply(503, { error: { code: 503, status: 'UNAVAILABLE' } });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const fake: FakeFcm = {
    origin,
    tokenUrl: `${origin}/token`,
    sent: [],
    tokenRequests: 0,
    answer: () => 'ok',
    async waitFor(count, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      while (fake.sent.length < count) {
        if (Date.now() > deadline) {
          throw new Error(`expected ${count} messages, got ${fake.sent.length}`);
        }
        await new Promise<void>((resolve) => {
          waiters.push(resolve);
          setTimeout(resolve, 100);
        });
      }
      return fake.sent;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return fake;
}

/** A service-account file with a key made for this run: nothing built in, nothing real. */
export function writeServiceAccount(dir: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const path = join(dir, 'service-account.json');
  writeFileSync(
    path,
    JSON.stringify({
      type: 'service_account',
      project_id: FAKE_PROJECT,
      client_email: `push@${FAKE_PROJECT}.example`,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    }),
    { mode: 0o600 },
  );
  return path;
}
