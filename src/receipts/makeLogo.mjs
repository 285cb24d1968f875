// Writes logo.ts: the app's logo, small, as a data URI the bundle ships, so a receipt shows it
// offline. Run again after the logo changes: node src/receipts/makeLogo.mjs
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const Jimp = createRequire(import.meta.url)('jimp-compact');

const image = await Jimp.read(join(here, '../../assets/images/logo.png'));
const png = await image.resize(128, 128).getBufferAsync(Jimp.MIME_PNG);
writeFileSync(
  join(here, 'logo.ts'),
  `// Made by makeLogo.mjs from assets/images/logo.png.\nexport const LOGO_DATA_URI =\n  'data:image/png;base64,${png.toString('base64')}';\n`,
);
