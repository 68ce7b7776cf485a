// Two small inspection photos that the backend's test hooks serve at /__test/photos/<name>, so
// that the app's condition log can show pictures that load without the internet. Drawn here as
// PNG: a tinted panel crossed by a darker scratch, one per picture.
import { deflateSync } from 'node:zlib';

const WIDTH = 160;
const HEIGHT = 120;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG of the panel colour with a scratch along `slope`. */
function drawPhoto(panel: Rgb, scratch: Rgb, slope: number): Buffer {
  const start = slope < 0 ? HEIGHT - 20 : 20;
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    const row = Buffer.alloc(1 + WIDTH * 3); // filter byte 0: none
    for (let x = 0; x < WIDTH; x++) {
      const onScratch = Math.abs(y - (start + slope * x)) < 3;
      const shade = 1 - (0.25 * y) / HEIGHT;
      const [r, g, b] = onScratch ? scratch : panel.map((v) => Math.round(v * shade));
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const DAMAGE_PHOTOS: Record<string, Buffer> = {
  'damage-1.png': drawPhoto([203, 213, 225], [71, 85, 105], 0.5),
  'damage-2.png': drawPhoto([245, 158, 11], [120, 53, 15], -0.3),
};
