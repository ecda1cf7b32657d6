// Draws the seed content's small PNGs (a soft disc on a tinted square per squad and per
// challenge) into local_backend/images/. Run once with `npx tsx local_backend/tools/make_images.ts`;
// the files are committed, nothing regenerates them at build time.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Remainders of the 256 byte values, worked out bit by bit once, so that crc32 needs one lookup
 * per byte. Entry 128, for example, shifts right seven times to 1, and the eighth step gives
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by 0 makes it
  // non-negative, as writeUInt32BE requires in chunk.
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
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function disc(size: number, background: Rgb, foreground: Rgb): Buffer {
  const rows: Buffer[] = [];
  const centre = (size - 1) / 2;
  for (let y = 0; y < size; y += 1) {
    // One filter byte, then three bytes per pixel. The filter byte stays 0, which means that the
    // row is stored unfiltered.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const distance = Math.hypot(x - centre, y - centre) / (size / 2);
      // Blends over a narrow ring for a soft edge: t is 0 from distance 0.72 outwards and 1 from
      // 0.595 inwards, which is 6 pixels at size 96.
      const t = Math.max(0, Math.min(1, (0.72 - distance) * 8));
      for (let c = 0; c < 3; c += 1) {
        row[1 + x * 3 + c] = Math.round(background[c] * (1 - t) + foreground[c] * t);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and, in the next byte, colour type 2 for RGB without alpha. The last
  // three bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const IMAGES: Record<string, [Rgb, Rgb]> = {
  'squad_orrivane.png': [
    [18, 34, 52],
    [38, 111, 162],
  ],
  'squad_quillon.png': [
    [24, 10, 44],
    [58, 0, 136],
  ],
  'squad_tervash.png': [
    [48, 20, 10],
    [255, 87, 34],
  ],
  'squad_brannock.png': [
    [50, 16, 50],
    [254, 81, 255],
  ],
  'squad_selvey.png': [
    [14, 36, 24],
    [76, 175, 120],
  ],
  'challenge_draft.png': [
    [31, 31, 31],
    [251, 176, 64],
  ],
  'challenge_no.png': [
    [31, 31, 31],
    [38, 111, 162],
  ],
  'challenge_email.png': [
    [31, 31, 31],
    [120, 200, 160],
  ],
  'challenge_question.png': [
    [31, 31, 31],
    [230, 120, 90],
  ],
  'welcome.png': [
    [12, 12, 12],
    [251, 176, 64],
  ],
};

/**
 * Taken from the script's own folder, so the working directory does not matter. The folder must
 * exist, as writeFileSync does not create it.
 */
const outDir = path.join(__dirname, '..', 'images');
for (const [name, [background, foreground]] of Object.entries(IMAGES)) {
  writeFileSync(path.join(outDir, name), disc(96, background, foreground));
}
console.log(`Wrote ${Object.keys(IMAGES).length} images to ${outDir}`);
