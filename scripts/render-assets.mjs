// Renders the hand-written SVG sources in assets/src to the PNG files the app uses.
// Usage: node scripts/render-assets.mjs [name ...]
import { chromium } from 'playwright-core';
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, copyFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths hang off the script's own location, so the command works from any working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets', 'images');

// name of assets/src/<name>.svg -> output file and pixel size
const targets = [
  { name: 'splash_bg', out: 'splash_bg.png', width: 1080, height: 1920 },
  { name: 'logo', out: 'logo.png', width: 512, height: 512 },
  // the picture of the fair floor the web bench measures the app against (bench/README.md)
  { name: 'logo', out: 'logo.webp', width: 240, height: 240, webp: 0.85 },
  { name: 'desbord_bg', out: 'desbord_bg.png', width: 1200, height: 420 },
  { name: 'coming-soon', out: 'coming-soon.png', width: 800, height: 600 },
  { name: 'pay-money', out: 'pay-money.png', width: 256, height: 256 },
  { name: 'rupee-sign', out: 'rupee-sign.png', width: 256, height: 256 },
  { name: 'bank-statement', out: 'bank-statement.png', width: 256, height: 256 },
  { name: 'Aadhar-Pay', out: 'Aadhar-Pay.png', width: 256, height: 256 },
  { name: 'payout-money', out: 'payout-money.png', width: 256, height: 256 },
  { name: 'aeps-report', out: 'aeps-report.png', width: 256, height: 256 },
  { name: 'icon', out: 'icon.png', width: 1024, height: 1024 },
  { name: 'adaptive-icon', out: 'adaptive-icon.png', width: 1024, height: 1024 },
  { name: 'favicon', out: 'favicon.png', width: 48, height: 48 },
  // the installed web app's icons, served beside index.html
  { name: 'logo', out: 'icon-192.png', width: 192, height: 192, dir: 'public/icons' },
  { name: 'logo', out: 'icon-512.png', width: 512, height: 512, dir: 'public/icons' },
];

// SVG sources that ship as SVG: copied unchanged. The web app draws the splash, the logo and the
// wallet card from them (under 2 KB for the three where WebP took 32 KB); Android takes the PNGs.
const svgCopies = [
  { name: 'splash_bg', out: 'splash_bg.svg' },
  { name: 'logo', out: 'logo.svg' },
  { name: 'desbord_bg', out: 'desbord_bg.svg' },
];

/**
 * CHROMIUM_PATH wins and is returned without a check that it exists. Otherwise the names are tried
 * in order; `which` exits non-zero for a missing one, which makes execFileSync throw, so the catch
 * is what moves on to the next name.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const bin of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [bin], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * The pattern has no g flag, so only the first <svg tag, the root one, is sized. The style goes in
 * ahead of the tag's own attributes: CSS size beats width and height attributes, and of two style
 * attributes an HTML parser keeps the first.
 */
function pageFor(svg, width, height) {
  const sized = svg.replace(
    /<svg\b/,
    `<svg style="display:block;width:${width}px;height:${height}px"`,
  );
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}</style></head><body>${sized}</body></html>`;
}

/** The drawn page as lossy WebP (with its transparency), encoded by the browser's canvas. */
async function webpOf(page, t) {
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: t.width, height: t.height },
  });
  const data = await page.evaluate(
    async ({ src, quality }) => {
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', quality);
    },
    { src: `data:image/png;base64,${png.toString('base64')}`, quality: t.webp },
  );
  if (!data.startsWith('data:image/webp;')) throw new Error('this browser encodes no WebP');
  return Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
}

/**
 * Names are matched against `name`, not the output file: `logo` renders logo.png, icon-192.png and
 * icon-512.png, while `icon-192` selects nothing. With no arguments everything is rendered.
 */
const wanted = new Set(process.argv.slice(2));
const pick = (t) => wanted.size === 0 || wanted.has(t.name);

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  for (const t of targets.filter(pick)) {
    const svg = readFileSync(join(srcDir, `${t.name}.svg`), 'utf8');
    await page.setViewportSize({ width: t.width, height: t.height });
    await page.setContent(pageFor(svg, t.width, t.height), { waitUntil: 'load' });
    const file = join(t.dir ? join(root, t.dir) : outDir, t.out);
    if (t.webp) {
      writeFileSync(file, await webpOf(page, t));
      console.log(`${t.out} ${t.width}x${t.height} ${Math.round(statSync(file).size / 1024)} KB`);
      continue;
    }
    await page.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width: t.width, height: t.height },
    });
    console.log(`${t.out} ${t.width}x${t.height} ${Math.round(statSync(file).size / 1024)} KB`);
  }
  for (const c of svgCopies.filter(pick)) {
    copyFileSync(join(srcDir, `${c.name}.svg`), join(outDir, c.out));
    console.log(`${c.out} (svg)`);
  }
} finally {
  await browser.close();
}
