// Readers for outside input (query values and JSON body fields). Each one either gives a clean
// value or throws a 400 that names the field, so handlers never see half-checked input.

import { parseWallClock, type WallClock } from './dates';
import { badRequest } from './errors';

export type Query = Record<string, unknown>;

/** One query value as text; undefined when the key is absent; repeated keys are refused. */
export function queryText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`The query key ${key} may be given only once.`);
  return value;
}

/** A record id (0 or more): a JSON integer or its decimal text. */
export function readId(value: unknown, key: string): number {
  if (value === undefined || value === null || value === '') {
    throw badRequest(`${key} is required.`);
  }
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id < 0) {
    throw badRequest(`${key} must be a whole number of 0 or more.`);
  }
  return id;
}

export function readDateTime(value: unknown, key: string): WallClock {
  if (value === undefined || value === null || value === '') {
    throw badRequest(`${key} is required.`);
  }
  const parsed = parseWallClock(value);
  if (!parsed) {
    throw badRequest(`${key} must be a local date-time such as 2026-10-01T10:00:00.000.`);
  }
  return parsed;
}

/** The longest text a field may hold, in characters; notes may hold NOTES_LIMIT. */
export const TEXT_LIMIT = 200;
export const NOTES_LIMIT = 2000;

/** The text, or a 400 when it has more than `max` characters (code points). */
export function limitText(value: string, label: string, max = TEXT_LIMIT): string {
  if (value.length > max && [...value].length > max) {
    throw badRequest(`${label} may be at most ${max} characters.`);
  }
  return value;
}

/** A text field; absent and null read as "", anything but a text is refused. */
export function readText(
  body: Record<string, unknown>,
  key: string,
  label = key,
  max = TEXT_LIMIT,
): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${key} must be a text.`);
  return limitText(value, label, max);
}

// Characters that show nothing (controls, zero-width and other default-ignorable ones) or turn
// the text around them (bidi controls): with one, an address reads as another customer's.
const UNSEEN = String.raw`\p{Cc}\p{Default_Ignorable_Code_Point}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069`;
const HAS_UNSEEN = new RegExp(`[${UNSEEN}]`, 'u');
const ONLY_UNSEEN = new RegExp(`^[\\s${UNSEEN}]*$`, 'u');

/** A text field that must hold something visible; spaces and unseen characters alone do not. */
export function readRequiredText(
  body: Record<string, unknown>,
  key: string,
  label: string,
): string {
  const value = readText(body, key, label, Number.MAX_SAFE_INTEGER).trim();
  if (ONLY_UNSEEN.test(value)) throw badRequest(`${label} is required.`);
  return limitText(value, label);
}

// Something before the "@", a domain with a dot inside it, no spaces and no angle brackets.
// The domain's parts exclude the dot, so the pattern has one way to match and cannot backtrack.
const EMAIL_FORM = /^[^\s@<>]+@[^\s@<>.]+(?:\.[^\s@<>.]+)+$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text) && !hasUnseenCharacters(text);
}

export function hasUnseenCharacters(text: string): boolean {
  return HAS_UNSEEN.test(text);
}

export const EMPTY_BODY = 'The request body is empty; send a JSON object.';

/** The request body as a JSON object; arrays, texts and an absent body are refused. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined) throw badRequest(EMPTY_BODY);
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/** A decimal number from a query text; undefined when absent or empty. */
export function queryNumber(query: Query, key: string): number | undefined {
  const text = queryText(query, key);
  if (text === undefined || text.trim() === '') return undefined;
  // No two digit runs may meet without a dot between them: "\d+\.?\d*" would try every split
  // of a long run of digits and take seconds on 100 KB.
  const value = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*$/.test(text)
    ? Number(text)
    : NaN;
  if (!Number.isFinite(value)) throw badRequest(`${key} must be a number.`);
  return value;
}

export const MAX_PHOTOS = 20;
const ADDRESS_LIMIT = 2000;

/** Photo addresses beside a return's notes: up to 20 http or https addresses. */
export function readPhotoAddresses(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('photos must be a list of addresses.');
  if (value.length > MAX_PHOTOS) throw badRequest(`A return takes at most ${MAX_PHOTOS} photos.`);
  return value.map((address) => {
    if (typeof address !== 'string' || address.length > ADDRESS_LIMIT) {
      throw badRequest('Each photo must be an address of at most 2000 characters.');
    }
    let url: URL | undefined;
    try {
      url = new URL(address);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw badRequest(`${address} is not an http or https address.`);
    }
    return address;
  });
}
