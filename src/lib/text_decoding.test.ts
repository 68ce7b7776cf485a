/*
 * Pins the hand-written byte and text conversions: what strict UTF-8 accepts and refuses, the
 * Latin-1 and ASCII decoders, the choice of charset from a Content-Type, and the encoder.
 * Undecodable input is expected as null, never as an exception or a replacement character. The
 * platform's TextDecoder serves once as a reference and is later removed, to show that the
 * decoders work without it.
 */
import {
  decodeAscii,
  decodeLatin1,
  decodeResponseText,
  decodeUtf8,
  encodeUtf8,
  responseCharset,
} from './text_decoding';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('strict UTF-8', () => {
  test.each([
    ['ASCII', bytes(0x41, 0x7a), 'Az'],
    ['two-byte é', bytes(0xc3, 0xa9), 'é'],
    ['Arabic letters', bytes(0xd9, 0x85, 0xd8, 0xb1), 'مر'],
    ['three-byte €', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte emoji as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['last code point before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['empty input', bytes(), ''],
  ])('decodes %s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // The refusals come from different checks. E0 80 AF passes the lead and continuation tests but
  // yields 0x2F, below the 0x800 minimum for three bytes; F4 90 80 80 yields 0x110000, just above
  // the last code point; C0 and F5 are already refused as lead bytes.
  test.each([
    ['overlong slash (2 bytes)', bytes(0xc0, 0xaf)],
    ['overlong slash (3 bytes)', bytes(0xe0, 0x80, 0xaf)],
    ['overlong U+FFFF (4 bytes)', bytes(0xf0, 0x8f, 0xbf, 0xbf)],
    ['overlong NUL', bytes(0xc1, 0x80)],
    ['high surrogate', bytes(0xed, 0xa0, 0x80)],
    ['low surrogate', bytes(0xed, 0xbf, 0xbf)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['lead byte 0xF5', bytes(0xf5, 0x80, 0x80, 0x80)],
    ['stray continuation byte', bytes(0x41, 0x80)],
    ['0xFF', bytes(0xff)],
    ['truncated two-byte sequence at the end', bytes(0x41, 0xc3)],
    ['truncated four-byte sequence at the end', bytes(0xf0, 0x9f, 0x98)],
    ['sequence interrupted by ASCII', bytes(0xe2, 0x82, 0x41)],
    ['Latin-1 é', bytes(0x43, 0x61, 0x66, 0xe9)],
  ])('refuses %s', (_name, input) => {
    expect(decodeUtf8(input)).toBeNull();
  });

  test('agrees with a fatal WHATWG decoder on every two-byte pattern', () => {
    // With fatal set, decode throws on malformed input instead of inserting U+FFFD, and the catch
    // below turns that into the null that decodeUtf8 returns.
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });
    for (let first = 0x80; first <= 0xff; first += 1) {
      // These second bytes sit on the edges of the continuation range 0x80 to 0xBF, inside and
      // outside it. Only a lead of 0xC2 to 0xDF followed by one inside the range makes a
      // character.
      for (const second of [0x00, 0x7f, 0x80, 0x9f, 0xa0, 0xbf, 0xc0, 0xff]) {
        const input = bytes(first, second);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        // The two bytes are part of the compared arrays so that a failure shows which pair
        // disagreed.
        expect([first, second, decodeUtf8(input)]).toEqual([first, second, expected]);
      }
    }
  });

  test('a large body decodes without overflowing the call stack', () => {
    // Seven code units repeated 50,000 times make 350,000, far beyond the 8,192-unit buffer, so
    // the text is joined from 43 pieces. Passing all the units to String.fromCharCode in one call
    // could exceed the engine's argument limit.
    const text = 'مرسيدس-'.repeat(50_000);
    expect(decodeUtf8(encodeUtf8(text))).toBe(text);
  });
});

describe('Latin-1 and ASCII', () => {
  test('every byte is the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    // windows-1252 would have made 0x80 the euro sign.
    expect(text[0x80]).toBe('\u0080');
  });

  test('ASCII refuses bytes above 0x7F', () => {
    expect(decodeAscii(bytes(0x7b, 0x7d))).toBe('{}');
    expect(decodeAscii(bytes(0x7b, 0xe9, 0x7d))).toBeNull();
  });
});

describe('response charset', () => {
  test.each([
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; charset=UTF8', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'latin-1'],
    ['application/json; charset="latin1"', 'latin-1'],
    ['application/json; charset=us-ascii', 'ascii'],
    ['application/json; charset=windows-1256', 'latin-1'],
    ['application/json; charset=constructor', 'latin-1'],
    ['application/problem+json', 'latin-1'],
    ['text/html', 'latin-1'],
    ['', 'latin-1'],
    [null, 'latin-1'],
  ])('%j is read as %s', (contentType, charset) => {
    // A charset that is named but unknown gives Latin-1 even for application/json; the UTF-8
    // default applies only when no charset is named. The media type must match exactly, so
    // application/problem+json does not get that default.
    expect(responseCharset(contentType)).toBe(charset);
  });

  test('decoding does not depend on the runtime TextDecoder', () => {
    // The device's TextDecoder knows UTF-8 only; take it away altogether.
    const saved = globalThis.TextDecoder;
    // The property stays configurable so that the finally block can define it again. Without that
    // restoration, a failed expectation would leave later tests in this run without a TextDecoder.
    Object.defineProperty(globalThis, 'TextDecoder', { value: undefined, configurable: true });
    try {
      expect(decodeResponseText(bytes(0x22, 0xe9, 0x22), 'text/plain')).toBe('"é"');
      expect(decodeResponseText(bytes(0x22, 0xc3, 0xa9, 0x22), 'application/json')).toBe('"é"');
      // 0xE9 announces a three-byte character, but only one byte follows it, so the UTF-8 reading
      // fails where Latin-1 gave é.
      expect(decodeResponseText(bytes(0x22, 0xe9, 0x22), 'application/json')).toBeNull();
    } finally {
      Object.defineProperty(globalThis, 'TextDecoder', { value: saved, configurable: true });
    }
  });
});

describe('UTF-8 encoding', () => {
  test.each([
    ['é€😀', [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['lone \udc00', [0x6c, 0x6f, 0x6e, 0x65, 0x20, 0xef, 0xbf, 0xbd]],
  ])('%j', (text, expected) => {
    // The emoji is two code units, D83D and DE00, which must be joined into U+1F600 before being
    // written as four bytes. The lone low surrogate has no partner and becomes U+FFFD, the bytes
    // EF BF BD.
    expect([...encodeUtf8(text)]).toEqual(expected);
  });
});
