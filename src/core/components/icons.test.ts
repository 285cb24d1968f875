/*
 * Checks the app's short icon maps against the icon package's full maps and against the font files
 * themselves. `codePointsOf` reads a font's binary character table, so a glyph lost in cutting the
 * font down shows up here and not as an empty box on a screen. The last test checks that reader on
 * the full font, since the test of the cut-down fonts is worth no more than the reader is.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import communityMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { GLYPHS, PAPER_GLYPHS } from './glyphs';

/** The code points a TrueType font maps to a glyph, read from its cmap (formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // A font file starts with a 12-byte header, whose table count is at byte 4; 16-byte table
  // records follow, each with the tag first and the table's offset at byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap < 0) throw new Error('the font has no cmap');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Each 8-byte encoding record ends in an offset counted from the start of the cmap, not of the
    // file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        const [first, last, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at));
        // Glyph numbers rise with the code points: a group from 100 to 102 starting at glyph 7
        // gives 7, 8 and 9. Glyph 0 is the "missing" glyph, so it does not count as held.
        for (let c = first; c <= last; c += 1) if (glyph + c - first !== 0) points.add(c);
      }
    } else if (format === 4) {
      // The field stores twice the segment count, hence the halving.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const [end, start] = [ends, starts].map((at) => font.readUInt16BE(at + s * 2));
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        // 0xffff closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts from its own position in the file, so the address
            // starts at that entry; each further code point is 2 bytes on.
            const raw = font.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

const fonts = join(__dirname, '../../../assets/fonts');
const fullFonts = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

describe('the app’s own icon maps and fonts', () => {
  const sets: [string, string, Record<string, number>, Record<string, number>][] = [
    ['Material Icons', 'MaterialIcons.ttf', GLYPHS, materialMap],
    ['Material Design Icons for Paper', 'MaterialCommunityIcons.ttf', PAPER_GLYPHS, communityMap],
  ];

  it.each(sets)('%s: every name has the code point the font itself has for it', (...set) => {
    const [, , own, full] = set;
    const wrong = Object.entries(own).filter(([name, code]) => full[name] !== code);
    expect(wrong).toEqual([]);
  });

  it.each(sets)('%s: the cut-down font holds a glyph for every name', (...set) => {
    const [, file, own] = set;
    const held = codePointsOf(readFileSync(join(fonts, file)));
    const missing = Object.entries(own).filter(([, code]) => !held.has(code));
    expect(missing).toEqual([]);
  });

  it('the font reader finds what the full fonts hold, and that a cut-down font drops the rest', () => {
    const full = codePointsOf(readFileSync(join(fullFonts, 'MaterialIcons.ttf')));
    // A reader that missed a format or a segment would fail here.
    expect(Object.values(materialMap).every((code) => full.has(code))).toBe(true);
    const cut = codePointsOf(readFileSync(join(fonts, 'MaterialIcons.ttf')));
    // A name outside `GLYPHS` must be gone, which shows that the file really is the cut-down one.
    expect(cut.has(materialMap['3d-rotation'])).toBe(false);
    expect(cut.size).toBeLessThan(full.size);
  });
});
