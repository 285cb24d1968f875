// What the web build needs after `expo export`: the page's own splash pointed at the exported
// pictures, the service worker for the offline shell, and a brotli and a gzip twin of every text
// file for the server to send as they are.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Script } from 'node:vm';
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

/** The exported address of one of the app's pictures, for example splash_bg.<hash>.svg. */
function exportedPicture(out, name, ext) {
  const dir = join(out, 'assets/assets/images');
  const file = readdirSync(dir).find((f) => f.startsWith(`${name}.`) && f.endsWith(`.${ext}`));
  if (!file) throw new Error(`the export holds no ${name}.${ext} picture`);
  return `/${relative(out, join(dir, file))}`;
}

/** The address of the one on-demand piece Metro exported under `name`, for example signedIn-<hash>.js. */
function exportedPiece(out, name) {
  const found = readdirSync(join(out, '_expo/static/js/web')).filter((file) =>
    new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(file),
  );
  if (found.length !== 1) throw new Error(`the export holds ${found.length} ${name} pieces`);
  return `/_expo/static/js/web/${found[0]}`;
}

/**
 * Points the page's own splash at the exported pictures, the same files the app's splash asks
 * for, and returns their addresses.
 */
export function fillSplash(out) {
  const index = join(out, 'index.html');
  const pictures = {
    '%SPLASH_BG%': exportedPicture(out, 'splash_bg', 'svg'),
    '%SPLASH_LOGO%': exportedPicture(out, 'logo', 'svg'),
  };
  let html = readFileSync(index, 'utf8');
  for (const [mark, src] of Object.entries(pictures)) html = html.replaceAll(mark, src);
  writeFileSync(index, html);
  return Object.values(pictures);
}

// Metro puts the modules that two on-demand chunks share into one more chunk and has the page
// load it at start, though no module of the first screen needs it. The page loads it instead
// just before the first on-demand chunk: a hook on the global through which Metro's runtime
// loads every chunk (set by expo's async-require) chains the two.
const LOADER_GLOBAL = '__loadBundleAsync';

function deferSharedChunk(out) {
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]*\/__common-[^"/]+\.js)" defer><\/script>/g)];
  if (tags.length === 0) return;
  if (tags.length > 1) throw new Error('index.html names more than one shared chunk');
  const [tag, src] = tags[0];
  const jsDir = join(out, '_expo/static/js/web');
  const entry = readdirSync(jsDir).find(
    (name) => /^index-[0-9a-f]+\.js$/.test(name) && html.includes(`/${name}"`),
  );
  if (!entry || !readFileSync(join(jsDir, entry), 'utf8').includes(LOADER_GLOBAL)) {
    throw new Error(`the entry bundle no longer loads its chunks through ${LOADER_GLOBAL}`);
  }
  const hook =
    '<script>(function(){var shared=' +
    JSON.stringify(src) +
    ',load,first;' +
    `Object.defineProperty(globalThis,${JSON.stringify(LOADER_GLOBAL)},{configurable:true,` +
    'get:function(){return load},' +
    'set:function(real){load=typeof real!=="function"?real:function(path){' +
    // a failed fetch (offline) is tried again with the next chunk asked for
    'first=first||real(shared).catch(function(e){first=undefined;throw e});' +
    'return first.then(function(){return real(path)})}}})})()</script>';
  writeFileSync(index, html.replace(tag, hook));
  return src;
}

/** Puts `markup` at the end of the page's head. */
function addToHead(out, markup) {
  const index = join(out, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${markup}</head>`));
}

/** A statement of the page's script that has the browser fetch the scripts `srcs` ahead of their use. */
function preloadStatement(srcs) {
  return (
    `${JSON.stringify(srcs)}.forEach(function(src){var l=document.createElement("link");` +
    'l.rel="preload";l.as="script";l.href=src;document.head.appendChild(l)})'
  );
}

/** The page's flag of a signed-in agent (src/platform/prefs.web.ts's prefix, src/core/session.ts's key). */
const SIGNED_IN_FLAG = 'zarvex:isFirstTime';

// An agent already signed in goes from the splash to the tab screen, whose piece (and the shared
// chunk before it) the app would ask for only once its own scripts ran: the page asks for them
// beside the first bundle instead, for that agent only.
export function preloadForSignedIn(out, sharedSrc) {
  const srcs = [...(sharedSrc ? [sharedSrc] : []), exportedPiece(out, 'signedIn')];
  addToHead(
    out,
    `<script>try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_FLAG)})==="true")` +
      `${preloadStatement(srcs)}}catch(e){}</script>`,
  );
  return srcs;
}

/** Where the page names the pieces the app fetches once its dashboard is up (src/platform/screenLoading.web.ts). */
export const LATER_PIECES_GLOBAL = '__zarvexLaterPieces';

// The other screens' piece, fetched by the app once the dashboard is up: named for it here, so
// that it is fetched through Metro's loader without running its modules until a screen opens.
export function nameLaterPieces(out) {
  const pieces = [exportedPiece(out, 'features')];
  addToHead(
    out,
    `<script>globalThis[${JSON.stringify(LATER_PIECES_GLOBAL)}]=${JSON.stringify(pieces)}</script>`,
  );
  return pieces;
}

// Chromium compiles each script on one background thread while it downloads, and the entry
// bundle is a megabyte: the page waited for that one thread before the app could start. In
// parts, each a run of whole module definitions (only the last one starts the app), they compile
// side by side and still run in order.
const ENTRY_PARTS = 4;

export function splitEntry(out) {
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  const found = html.match(/<script src="([^"]*\/)(index-[0-9a-f]+)\.js" defer><\/script>/);
  if (!found) throw new Error('index.html names no entry bundle');
  const [tag, dir, name] = found;
  const file = join(out, dir, `${name}.js`);
  const lines = readFileSync(file, 'utf8').split('\n');
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const compiles = (code) => {
    try {
      new Script(code);
      return true;
    } catch {
      return false;
    }
  };
  // The cuts fall at whole steps of the size (a power of two, about a tenth of a part), so a small
  // change moves none of them: a part whose modules did not change keeps its bytes, and its name.
  const step = 2 ** Math.floor(Math.log2(Math.max(1, total / ENTRY_PARTS / 8)));
  const quarter = Math.max(1, Math.round(total / ENTRY_PARTS / step)) * step;
  const parts = [[]];
  let taken = 0;
  for (const line of lines) {
    // Metro starts every module definition on a line of its own; a line that only looks like
    // one (inside a comment or a text) would leave the part before it unable to compile.
    const full = taken >= quarter * parts.length && parts.length < ENTRY_PARTS;
    if (full && line.startsWith('__d(') && compiles(parts.at(-1).join('\n'))) parts.push([]);
    parts.at(-1).push(line);
    taken += line.length + 1;
  }
  rmSync(file);
  // Named by their own contents, not the whole bundle's: an update fetches only what changed.
  const tags = parts.map((part) => {
    const code = part.join('\n');
    const partName = `index-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
    writeFileSync(join(out, dir, partName), code);
    return `<script src="${dir}${partName}" defer></script>`;
  });
  writeFileSync(index, html.replace(tag, tags.join('')));
}

// "defer" lets a browser that has the scripts early (a fast link, a warm cache) run them before it
// paints anything, so the page's own splash would wait for their first long task. So they are
// fetched from the start (nothing waits behind a picture: on a phone link the pictures took the
// first second), and run once the splash is on the screen with its logo.
export function runScriptsAfterSplashPaint(out, pictures) {
  const index = join(out, 'index.html');
  let html = readFileSync(index, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error('index.html names no script');
  for (const [tag] of tags) html = html.replace(tag, '');
  const srcs = tags.map(([, src]) => src);
  // Asked for by a script, not named by links the browser finds before it parses anything: on a
  // link of six connections the version check, sent by the page's first script, comes first.
  const preloads = `<script>${preloadStatement(srcs)}</script>`;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  html = html.replace('</head>', `${preloads}</head>`);
  const loader =
    `<script>(function(){var srcs=${JSON.stringify(srcs)},done=false;` +
    'function run(){if(done)return;done=true;' +
    'srcs.forEach(function(src){var s=document.createElement("script");s.src=src;s.async=false;document.body.appendChild(s)})}' +
    // a page opened behind others draws no frames: go on without
    'if(document.visibilityState==="hidden")run();' +
    // The browser says when a splash picture is on the screen (it counts the logo: a picture that
    // covers the page is a background to it); where it cannot, the pictures decoded and one frame
    // drawn will do. A picture that fails or hangs holds nothing up.
    `var pictures=${JSON.stringify(pictures)};` +
    'var timed=typeof PerformanceObserver!=="undefined"&&(PerformanceObserver.supportedEntryTypes||[]).indexOf("largest-contentful-paint")>=0;' +
    'if(timed)new PerformanceObserver(function(list,o){if(list.getEntries().some(function(e){return pictures.some(function(src){return e.url&&e.url.indexOf(src)>=0})})){o.disconnect();run()}}).observe({type:"largest-contentful-paint",buffered:true});' +
    // the page's own splash pictures, already asked for
    'var shown=[].slice.call(document.querySelectorAll("#page-splash img"));' +
    'Promise.all(shown.map(function(i){return i.decode()})).then(function(){if(!timed)requestAnimationFrame(function(){setTimeout(run,0)})},run);' +
    'setTimeout(run,1000)})()</script>';
  html = html.replace('</body>', `${loader}</body>`);
  writeFileSync(index, html);
  return srcs;
}

/** Where the page leaves the request it sent for the app (src/platform/startup.web.ts takes it). */
export const PAGE_REQUEST_GLOBAL = '__zarvexFirstRequest';

// The version check is the first request the page makes, sent by its own few lines before the
// bundle has come: the splash's two seconds, which run from its answer, then pass while the
// scripts download instead of after. The app takes the answer once, when it would have asked the
// very same thing.
export function askFirst(out, request) {
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  const at = html.match(/<head>\s*(<meta charset="[^"]*"\s*\/?>)?/);
  if (!at) throw new Error('index.html has no head');
  const script =
    `<script>(function(u,h){var sent={url:u,headers:h,answer:fetch(u,{headers:h}).then(function(r){` +
    'return r.text().then(function(body){var a={httpStatus:r.status,body:body,at:performance.now()};' +
    'var d=r.headers.get("date");if(d)a.date=d;return a})})};' +
    // an answer nobody takes (a page without the app) is no error
    'sent.answer.catch(function(){});' +
    `globalThis[${JSON.stringify(PAGE_REQUEST_GLOBAL)}]=sent})(` +
    `${JSON.stringify(request.url)},${JSON.stringify(request.headers)})</script>`;
  // right after the character set, which must come first
  writeFileSync(index, html.replace(at[0], `${at[0]}${script}`));
}

/** The scripts a built index.html starts the app with, in order. */
export function startScripts(html) {
  const found = html.match(/<script>\(function\(\)\{var srcs=(\[[^\]]*\])/);
  if (!found) throw new Error('index.html has no script loader');
  return JSON.parse(found[1]);
}

const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

// Every module of the scripts the page starts with runs at start, so each of their functions
// would be compiled on the main thread when first called. This comment has Chromium (136 and
// later) compile them all while the file downloads, on another thread; others ignore it.
function compileEagerly(out, srcs) {
  for (const src of srcs) {
    const file = join(out, src);
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_HINT)) writeFileSync(file, EAGER_HINT + code);
  }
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
      'assets/**/*.{png,webp,jpg,svg,ttf}',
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

/**
 * What of the above does not depend on the app's own page: the entry in parts, the compile hint
 * and the compressed twins (the bench builds its fair floor with it).
 */
export function finishPlainBuild(out) {
  splitEntry(out);
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  compileEagerly(
    out,
    [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map(([, src]) => src),
  );
  precompress(out);
}

/**
 * `firstRequest`: the version check's address and headers as the app sends it, or nothing for a
 * page that asks nothing before its scripts.
 */
export async function finishWebBuild(out, { firstRequest } = {}) {
  const pictures = fillSplash(out);
  if (firstRequest) askFirst(out, firstRequest);
  const shared = deferSharedChunk(out);
  splitEntry(out);
  compileEagerly(out, runScriptsAfterSplashPaint(out, pictures));
  preloadForSignedIn(out, shared);
  nameLaterPieces(out);
  await writeServiceWorker(out);
  const files = precompress(out);
  console.log(`web build finished: splash, service worker, ${files} files precompressed`);
}
