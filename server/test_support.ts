// Shared by the backend's tests: a server on 127.0.0.1 port 0 and a small JSON client over
// real HTTP (Node's fetch), plus fixtures for accounts and reservations.
import { createServer, type ListenOptions, type RunningServer } from './app';

export interface Answer {
  status: number;
  contentType: string | null;
  body: any;
  text: string;
}

export async function startServer(options: ListenOptions = {}): Promise<RunningServer> {
  return createServer({ log: false, ...options });
}

export async function get(server: RunningServer, path: string): Promise<Answer> {
  return read(await fetch(server.baseUrl + path));
}

export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
): Promise<Answer> {
  // A text or raw bytes go as they are (for malformed bodies); anything else as JSON.
  const payload =
    typeof body === 'string'
      ? body
      : Buffer.isBuffer(body)
        ? new Uint8Array(body)
        : JSON.stringify(body);
  return read(await fetch(server.baseUrl + path, { method: 'POST', headers, body: payload }));
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type'), body, text };
}

let accounts = 0;

/** Registers a fresh account. */
export async function registerAccount(server: RunningServer) {
  accounts += 1;
  const email = `driver${accounts}@example.ae`;
  const password = 'sand-dune-42';
  const answer = await post(server, 'auth.php?action=register', {
    name: `Driver ${accounts}`,
    email,
    phone: '+971500000000',
    password,
  });
  if (answer.status !== 201) throw new Error(`register failed: ${answer.text}`);
  return { id: answer.body.data.id as number, email, password };
}

export async function registerUser(server: RunningServer): Promise<number> {
  return (await registerAccount(server)).id;
}

export function bookingBody(userId: number, carId: number, pickup: string, returnAt: string) {
  return {
    user_id: userId,
    car_id: carId,
    pickup_datetime: pickup,
    return_datetime: returnAt,
    customer_name: 'Layla Haddad',
    customer_phone: '+971501234567',
    customer_email: 'layla@example.ae',
    licence_document_path: '',
    id_document_path: '',
    notes: '',
  };
}

export async function book(
  server: RunningServer,
  userId: number,
  carId: number,
  pickup: string,
  returnAt: string,
): Promise<Answer> {
  return post(server, 'bookings.php?action=create', bookingBody(userId, carId, pickup, returnAt));
}
