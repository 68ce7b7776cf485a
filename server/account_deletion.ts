// Deleting one's account, from the app (auth.php?action=delete) or from the web page at
// /account/delete that the store listing links to. Both ask for the password and count a wrong
// one against the sign-in limit, since each is a way to try passwords.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { checkCredentials, deleteAccount, emailKey } from './accounts';
import { signInKeys, type AttemptLimiter } from './attempts';
import type { Db } from './db';
import { forgetDocumentsOf, type DocumentStore } from './documents';
import { ApiError } from './errors';
import { limitText } from './validate';

export const WRONG_PASSWORD = 'The password is not correct.';
export const WRONG_CREDENTIALS = 'The e-mail address or password is not correct.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';

export interface DeletionContext {
  db: Db;
  attempts: AttemptLimiter;
  ip: string;
  now: number;
  documents: DocumentStore;
}

/**
 * Deletes the account these credentials open (and, when `userId` is given, only if it is that
 * one): 429 past the sign-in limit, 401 with `wrongMessage` for a wrong password, 409 while a
 * reservation is active.
 */
export async function deleteWithCredentials(
  { db, attempts, ip, now, documents }: DeletionContext,
  email: string,
  password: string,
  wrongMessage: string,
  userId?: number,
): Promise<void> {
  const attempt = attempts.begin(signInKeys(emailKey(email), ip), now);
  const id = await attempts.judge(attempt, () => checkCredentials(db, email, password));
  if (id === undefined || (userId !== undefined && id !== userId)) {
    throw new ApiError(401, wrongMessage);
  }
  attempts.succeeded(attempt, attempt.keys[0]);
  // The photos' rows go with the account or not at all; their files once that is settled.
  const files = deleteAccount(db, id, () => forgetDocumentsOf(db, id));
  documents.remove(files);
}

// The web page, plain HTML with no script. Every text that came in is escaped on the way out,
// and the page may not be framed by another site.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

// A form holds an e-mail address and a password; anything larger is not one.
export const PAGE_BODY_LIMIT = 4 * 1024;

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

interface PageContent {
  /** What happened, shown above the form. */
  message?: string;
  /** Whether that was a refusal (red) or the deletion (green). */
  outcome?: 'refused' | 'deleted';
  /** The e-mail address typed, kept in the form. */
  email?: string;
}

function page({ message, outcome, email = '' }: PageContent): string {
  const notice = message
    ? `<p class="${outcome === 'deleted' ? 'done' : 'refused'}" role="status">${escapeHtml(message)}</p>`
    : '';
  const form =
    outcome === 'deleted'
      ? "<p>Past reservations stay in the agency's records without your name, phone, e-mail or documents.</p>"
      : `<p>Enter the e-mail address and password of your account. The account and its loyalty
  points are deleted. Past reservations stay in the agency's records without your name, phone,
  e-mail or documents. A reservation that is pending, approved or on rent must be returned or
  cancelled first.</p>
  <form method="post" action="">
    <label for="email">E-mail address</label>
    <input id="email" name="email" type="email" autocomplete="email" required maxlength="200" value="${escapeHtml(email)}">
    <label for="password">Password</label>
    <input id="password" name="password" type="password" autocomplete="current-password" required maxlength="200">
    <button type="submit">Delete my account</button>
  </form>`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Delete your Tavrel account</title>
  <style>
    body { font-family: system-ui, sans-serif; background: #090b0e; color: #f8fafc; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5; }
    label, input, button { display: block; width: 100%; box-sizing: border-box; font: inherit; }
    input { margin: 0.25rem 0 1rem; padding: 0.6rem; border-radius: 0.5rem; border: 1px solid #94a3b8; background: #13171f; color: #f8fafc; }
    button { padding: 0.75rem; border: 0; border-radius: 0.5rem; background: #ef4444; color: #f8fafc; font-weight: 600; }
    .refused { color: #ef4444; } .done { color: #10b981; }
  </style>
</head>
<body>
  <h1>Delete your Tavrel account</h1>
  ${notice}
  ${form}
</body>
</html>
`;
}

function send(reply: FastifyReply, status: number, content: PageContent) {
  return reply.code(status).headers(PAGE_HEADERS).send(page(content));
}

/** GET /account/delete shows the form; POST deletes, answering with a page that says what happened. */
export function registerDeletionPage(
  app: FastifyInstance,
  deps: { db: Db; attempts: AttemptLimiter; now: () => number; documents: DocumentStore },
): void {
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: PAGE_BODY_LIMIT },
      (_request, body, done) => done(null, new URLSearchParams(body as string)),
    );

    scope.setErrorHandler(
      (error: Error & { statusCode?: number; code?: string }, _request, reply) => {
        if (error instanceof ApiError) {
          reply.headers(error.headers);
          return send(reply, error.statusCode, { message: error.message, outcome: 'refused' });
        }
        if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
          return send(reply, 413, {
            message: 'That form is larger than this page accepts.',
            outcome: 'refused',
          });
        }
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500) {
          return send(reply, status, {
            message: 'That request could not be read.',
            outcome: 'refused',
          });
        }
        console.error('POST /account/delete failed:', error);
        return send(reply, 500, {
          message: 'Something went wrong on our side.',
          outcome: 'refused',
        });
      },
    );

    scope.route({
      method: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
      url: '/account/delete',
      exposeHeadRoute: false,
      handler: async (request, reply) => {
        if (request.method === 'GET' || request.method === 'HEAD') return send(reply, 200, {});
        if (request.method !== 'POST') {
          reply.header('Allow', 'GET, POST');
          return send(reply, 405, { message: 'Use the form on this page.', outcome: 'refused' });
        }
        if (!(request.body instanceof URLSearchParams)) {
          return send(reply, 415, { message: 'Use the form on this page.', outcome: 'refused' });
        }
        const email = (request.body.get('email') ?? '').trim();
        const password = request.body.get('password') ?? '';
        const kept = { email: email.slice(0, 200), outcome: 'refused' as const };
        if (email === '' || password === '') {
          return send(reply, 400, {
            ...kept,
            message: 'Please enter your e-mail address and password.',
          });
        }
        try {
          limitText(email, 'The e-mail address');
          limitText(password, 'The password');
          await deleteWithCredentials(
            {
              db: deps.db,
              attempts: deps.attempts,
              ip: request.ip,
              now: deps.now(),
              documents: deps.documents,
            },
            email,
            password,
            WRONG_CREDENTIALS,
          );
        } catch (error) {
          if (!(error instanceof ApiError)) throw error;
          reply.headers(error.headers);
          return send(reply, error.statusCode, { ...kept, message: error.message });
        }
        return send(reply, 200, { message: ACCOUNT_DELETED, outcome: 'deleted' });
      },
    });
  });
}
