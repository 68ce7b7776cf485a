// The reading rules every record shares. A record never fails on a missing key or an oddly typed
// value: it takes the default instead. A missing key and a JSON null are the same.

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one for anything else, so parsers can read keys blindly. */
export function asJsonObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** Deepest nesting a reader walks into; anything deeper has no text form (the field's default). */
export const maxNestingDepth = 32;

/**
 * True when arrays and objects nest more than `limit` levels below `value`. Walks with its own
 * stack, so a hostile answer nested thousands of levels deep cannot exhaust the call stack.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const seen = new Set<object>([value]);
  const stack: [object, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (depth > limit) return true;
    const children: unknown[] = Array.isArray(current) ? current : Object.values(current);
    for (const child of children) {
      if (typeof child !== 'object' || child === null || seen.has(child)) continue;
      seen.add(child);
      stack.push([child, depth + 1]);
    }
  }
  return false;
}

/**
 * Text form of a present value: texts as they are, numbers and literals as JSON writes them,
 * arrays and objects as their JSON text; undefined for a value nested too deep to write.
 */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestsDeeperThan(value, maxNestingDepth)) return undefined;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cycle, or a value that is no JSON at all (records only ever hold parsed JSON).
    return undefined;
  }
}

const wholeNumberText = /^[+-]?\d+$/;
// The fraction's digits only follow a written dot, so no run of digits can be split two ways: the
// pattern fails in one pass over a long text instead of backtracking over every split.
const decimalText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whole number written as text ("12", "-3"); "7.0", "n/a" and out-of-range numbers are not. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeNumberText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** Decimal number written as text ("350.50", "1e3"); "NaN" and "Infinity" are not. */
export function parseDecimalNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Integer rule. JavaScript has a single number type, so a whole-valued JSON number (7 or 7.0 on
 * the wire) is an integer; a fractional number or the text "7.0" gives the default.
 */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : fallback;
  const text = textForm(value);
  return (text === undefined ? undefined : parseWholeNumber(text)) ?? fallback;
}

/** Real rule: any JSON number, else a decimal number written as text, else the default. */
export function readReal(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textForm(value);
  return (text === undefined ? undefined : parseDecimalNumber(text)) ?? fallback;
}

/** Text rule: the text form of a present value, else the default. */
export function readText(json: JsonObject, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

/** Text rule for fields that may be absent. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/**
 * List rule: the text forms of an array's elements. Nulls carry no text and are skipped, and so
 * are elements nested too deep to write.
 */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    const text = item === undefined || item === null ? undefined : textForm(item);
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

/** True only for the JSON literal true (the number 1 and the text "true" are not). */
export function readStrictTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}
