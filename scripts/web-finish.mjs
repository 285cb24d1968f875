// What the web build needs after `expo export`: the page's own splash pointed at the exported
// pictures, the service worker for the offline shell, and a brotli and a gzip twin of every text
// file for the server to send as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

/** How every web export is made here (the bench builds its comparison apps the same way). */
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // Metro drops the exports nothing imports; needs the whole graph at once.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ttf|ico|txt|map)$/;

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((file) => statSync(file).isFile());
}

/** The exported address of one of the app's pictures, for example splash_bg.<hash>.png. */
function exportedPicture(out, name) {
  const dir = join(out, 'assets/assets/images');
  const file = readdirSync(dir).find((f) => f.startsWith(`${name}.`) && f.endsWith('.png'));
  if (!file) throw new Error(`the export holds no ${name} picture`);
  return `/${relative(out, join(dir, file))}`;
}

function fillSplash(out) {
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8')
    .replaceAll('%SPLASH_BG%', exportedPicture(out, 'splash_bg'))
    .replaceAll('%SPLASH_LOGO%', exportedPicture(out, 'logo'));
  writeFileSync(index, html);
}

async function writeServiceWorker(out) {
  const { warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,svg,ttf}',
    ],
    swDest: join(out, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The bundles and pictures carry their hash in their names; the rest get a revision.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // A request with a query is never answered from the cache, whatever the query.
    ignoreURLParametersMatching: [],
    // Every address of the app opens the shell; the backend's addresses and anything with a
    // query always go to the network, and nothing else is cached at run time.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(appapi|sandbox|uploads)(\/|$)/, /\?/],
    cleanupOutdatedCaches: true,
    // A new build waits until every page of the old one is closed: it takes over at next start.
    skipWaiting: false,
    clientsClaim: false,
  });
  warnings.forEach((warning) => console.warn(`service worker: ${warning}`));
}

function precompress(out) {
  let files = 0;
  for (const file of filesUnder(out)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    files += 1;
  }
  return files;
}

export async function finishWebBuild(out) {
  fillSplash(out);
  await writeServiceWorker(out);
  const files = precompress(out);
  console.log(`web build finished: splash, service worker, ${files} files precompressed`);
}
