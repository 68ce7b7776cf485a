import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { HashQueue, type Lane } from './hash_queue';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64), so the cost can rise later
// without breaking the hashes already kept: those still verify, and are hashed anew at the
// next sign-in.
const PARAMS = { N: 2 ** 17, r: 8, p: 1 };

/**
 * Hashes from now on at N = 2^14 (16 MiB, a few milliseconds). Only for the browser journeys'
 * backend: a journey checks the app, not the hash, and eight journeys hashing at the full cost on
 * eight cores can wait out the app's time-out.
 */
export function lightenHashesForJourneys(): void {
  PARAMS.N = 2 ** 14;
}
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

// scrypt works in 128 × r × (N + p + 2) bytes: just over 128 MiB at the settings above, four
// times Node's default limit of 32 MiB, so the limit is set to what each hash needs.
const memoryFor = ({ N, r, p }: { N: number; r: number; p: number }) => 128 * r * (N + p + 2);

// Costs read back from the database are used only within these bounds.
const isSaneCost = (N: number, r: number, p: number) =>
  Number.isInteger(Math.log2(N)) &&
  N >= 2 ** 10 &&
  N <= 2 ** 20 &&
  r >= 1 &&
  r <= 32 &&
  p >= 1 &&
  p <= 16;

// One queue for the process, as the threads and the memory the hashes take are the process's.
const hashes = new HashQueue();

function derive(
  password: string,
  salt: Buffer,
  options: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>,
  lane: Lane,
): Promise<Buffer> {
  return hashes.run(lane, () => scryptOnce(password, salt, options));
}

function scryptOnce(
  password: string,
  salt: Buffer,
  options: Required<Pick<ScryptOptions, 'N' | 'r' | 'p'>>,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: memoryFor(options) },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** A new hash; a new account's waits behind every sign-in's. */
export async function hashPassword(password: string, lane: Lane = 'sign-in'): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, PARAMS, lane);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !hash || !isSaneCost(cost.N, cost.r, cost.p)) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), cost, 'sign-in');
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** True for a hash made at a lower cost than today's. */
export function isOutdated(stored: string): boolean {
  const [, n, r, p] = stored.split('$');
  return Number(n) !== PARAMS.N || Number(r) !== PARAMS.r || Number(p) !== PARAMS.p;
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so an unknown e-mail answers as slowly as a known one. */
export async function verifyAgainstNobody(password: string): Promise<false> {
  // A hash refused as busy is not kept, or every later check would be refused with it.
  dummyHash ??= hashPassword('not a real password').catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  await verifyPassword(password, await dummyHash);
  return false;
}
