// Byte <-> text conversion written out by hand. The device's TextDecoder knows UTF-8 only and the
// browser's maps "latin1" to windows-1252, so neither can be trusted to give the same answer as
// Node; these functions behave identically on every runtime.

const CHUNK = 0x2000;

/** The text of some code units; apply takes any array-like, and is faster than spreading it. */
function fromUnits(units: Uint16Array | Uint8Array): string {
  return String.fromCharCode.apply(null, units as unknown as number[]);
}

/**
 * Collects UTF-16 code units in one small reused buffer and turns each full buffer into a piece
 * of text, so a large body never becomes an array of numbers several times its size.
 */
class TextBuilder {
  private readonly buffer = new Uint16Array(CHUNK);
  private length = 0;
  private readonly pieces: string[] = [];

  push(unit: number): void {
    if (this.length === CHUNK) this.flush();
    this.buffer[this.length] = unit;
    this.length += 1;
  }

  text(): string {
    this.flush();
    return this.pieces.join('');
  }

  private flush(): void {
    if (this.length === 0) return;
    this.pieces.push(fromUnits(this.buffer.subarray(0, this.length)));
    this.length = 0;
  }
}

/**
 * Strict UTF-8: overlong forms, surrogate code points, values above U+10FFFF, stray continuation
 * bytes and truncated sequences make the whole text undecodable (null). A leading byte-order mark
 * is dropped, as TextDecoder does.
 */
export function decodeUtf8(bytes: Uint8Array): string | null {
  const units = new TextBuilder();
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units.push(first);
      i += 1;
      continue;
    }
    let length: number;
    let codePoint: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      codePoint = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      codePoint = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      codePoint = first & 0x07;
      min = 0x10000;
    } else {
      // 0x80..0xC1 (continuation or overlong two-byte lead) and 0xF5..0xFF never start a character.
      return null;
    }
    if (i + length > bytes.length) return null;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return null;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff) return null;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) return null;
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10));
      units.push(0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
  }
  return units.text();
}

/** ISO-8859-1: every byte is the code point of the same value, so nothing is undecodable. */
export function decodeLatin1(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    pieces.push(fromUnits(bytes.subarray(start, start + CHUNK)));
  }
  return pieces.join('');
}

/** US-ASCII: a byte above 0x7F is undecodable. */
export function decodeAscii(bytes: Uint8Array): string | null {
  return bytes.every((byte) => byte < 0x80) ? decodeLatin1(bytes) : null;
}

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD instead of failing. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let codePoint = text.charCodeAt(i);
    if (codePoint >= 0xd800 && codePoint <= 0xdbff) {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        codePoint = 0x10000 + ((codePoint - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      } else {
        codePoint = 0xfffd;
      }
    } else if (codePoint >= 0xdc00 && codePoint <= 0xdfff) {
      codePoint = 0xfffd;
    }
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const knownCharsets = new Map<string, Charset>(
  Object.entries({
    'utf-8': 'utf-8',
    utf8: 'utf-8',
    'iso-8859-1': 'latin-1',
    iso8859_1: 'latin-1',
    'iso8859-1': 'latin-1',
    'iso_8859-1': 'latin-1',
    'iso_8859-1:1987': 'latin-1',
    latin1: 'latin-1',
    'latin-1': 'latin-1',
    l1: 'latin-1',
    cp819: 'latin-1',
    ibm819: 'latin-1',
    'iso-ir-100': 'latin-1',
    csisolatin1: 'latin-1',
    'us-ascii': 'ascii',
    ascii: 'ascii',
    'iso646-us': 'ascii',
    'ansi_x3.4-1968': 'ascii',
    'iso-ir-6': 'ascii',
    csascii: 'ascii',
    us: 'ascii',
    cp367: 'ascii',
    ibm367: 'ascii',
  } satisfies Record<string, Charset>),
);

/**
 * The charset a response body is read with: the one named by Content-Type when known; UTF-8 for
 * application/json without one; Latin-1 for everything else.
 */
export function responseCharset(contentType: string | null | undefined): Charset {
  const [mediaType = '', ...parameters] = (contentType ?? '').split(';');
  for (const parameter of parameters) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const name = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return knownCharsets.get(name) ?? 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

/** The body's text by the response's charset, or null when its bytes do not decode. */
export function decodeResponseText(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string | null {
  switch (responseCharset(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'ascii':
      return decodeAscii(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}
