// Cuts the two icon fonts down to the glyphs the app draws (src/core/components/glyphs.ts), into
// assets/fonts. The full fonts are 357 KB and 1.3 MB; the login page alone fetched the first.
// Run it after adding a name to either map; a unit test fails while a font lacks a glyph.
// Usage: node --import tsx scripts/subset-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { GLYPHS, PAPER_GLYPHS } from '../src/core/components/glyphs.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

for (const [file, glyphs] of [
  ['MaterialIcons.ttf', GLYPHS],
  ['MaterialCommunityIcons.ttf', PAPER_GLYPHS],
]) {
  const full = readFileSync(join(fonts, file));
  const text = String.fromCodePoint(...Object.values(glyphs));
  const cut = await subsetFont(full, text, { targetFormat: 'truetype' });
  writeFileSync(join(root, 'assets/fonts', file), cut);
  console.log(
    `${file}: ${full.length} → ${cut.length} bytes, ${Object.keys(glyphs).length} glyphs`,
  );
}
