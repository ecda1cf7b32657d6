// The icon font file must hold a glyph at every code point of the icon set; this catches a
// CorvessaIcons.json that changed without rebuilding the font (build_corvessa_icons.py).
import { readFileSync } from 'fs';
import { join } from 'path';

import icons from '../../../assets/fonts/CorvessaIcons.json';

/** Code points of the font's Windows Unicode BMP cmap (format 4) that map to a real glyph. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  const result = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmap + 4 + i * 8;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1) continue;
    const sub = cmap + font.readUInt32BE(record + 4);
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph !== 0) result.add(c);
      }
    }
  }
  return result;
}

it('the icon font has a glyph at each code point of the icon set, and no others', () => {
  const font = readFileSync(join(__dirname, '../../../assets/fonts/CorvessaIcons.ttf'));
  const wanted = Object.values(icons).map((icon) => icon.codePoint);
  expect([...mappedCodePoints(font)].sort()).toEqual([...wanted].sort());
});
