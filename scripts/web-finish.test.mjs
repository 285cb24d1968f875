/*
 * Checks the page-rewriting steps of the web build on small made-up builds in the temp folder.
 * `build` writes an entry bundle and a page into a new folder and puts its path in the shared
 * `out`; a test then runs one or two of the steps on that folder and reads the files back. Scripts
 * the steps wrote are also executed in vm contexts with stubbed globals, so the tests see what the
 * page would do as well as its text. Each test has to call `build` before it uses `out`, and the
 * folder is removed after it.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, it } from 'node:test';

import {
  askFirst,
  fillSplash,
  LATER_PIECES_GLOBAL,
  PAGE_REQUEST_GLOBAL,
  nameLaterPieces,
  preloadForSignedIn,
  runScriptsAfterSplashPaint,
  splitEntry,
  startScripts,
} from './web-finish.mjs';

const JS = '_expo/static/js/web';
/**
 * Set anew by each `build`. The hook below would throw on an undefined path, so a test that builds
 * nothing fails there; `force` lets it pass over a folder the test has already removed.
 */
let out;
afterEach(() => rmSync(out, { recursive: true, force: true }));

/** A build folder whose entry bundle holds these module definitions, then starts module 0. */
function build(modules) {
  out = mkdtempSync(join(tmpdir(), 'zarvex-finish-'));
  mkdirSync(join(out, JS), { recursive: true });
  // The start call stands last on a line of its own. It does not begin with `__d(`, so
  // `splitEntry` can never open a part with it, and it stays behind the last definition.
  const code = [...modules, '__r(0);'].join('\n');
  writeFileSync(join(out, JS, 'index-abc123.js'), code);
  // The runtime script comes first and must survive the split untouched. It is named but not
  // written to disk, which works because `runParts` picks out `index-` names alone.
  writeFileSync(
    join(out, 'index.html'),
    `<head></head><body><script src="/${JS}/__expo-metro-runtime-1.js" defer></script>` +
      `<script src="/${JS}/index-abc123.js" defer></script></body>`,
  );
  return code;
}

/** Runs the parts index.html names, in its order, with a tiny module system. */
function runParts() {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const names = [...html.matchAll(/src="\/[^"]*\/(index-[^"]+)"/g)].map((m) => m[1]);
  const ran = [];
  const factories = new Map();
  // One context serves all the parts, as one page would. `__r` runs the factory anew at each call
  // and keeps no cache, so a module started twice would show up twice in `ran`; one started before
  // its definition has run would throw.
  const context = {
    __d: (factory, id) => factories.set(id, factory),
    __r: (id) => factories.get(id)(ran),
  };
  for (const name of names) runInNewContext(readFileSync(join(out, JS, name), 'utf8'), context);
  return { names, ran };
}

/**
 * The text starts with `__d(` at the head of a line, the form `splitEntry` looks for, and running
 * the module records its id.
 */
const define = (id, body) => `__d(function(ran){ran.push(${id});${body}},${id},[]);`;

describe('the entry bundle in parts', () => {
  it('cuts only between definitions, keeps their order and starts the app once, last', () => {
    // Module 5 is about 7,400 characters of roughly 13,500, so the first two cut marks (3328 and
    // 6656) fall inside it. Its false `__d(` lines follow an open comment, the part so far does
    // not compile, and the cut waits for module 6. The parts come out as modules 0–5, 6, 7 and
    // 8–11.
    const modules = Array.from({ length: 12 }, (_, id) =>
      id === 5
        ? // a definition over several lines, with a line inside it that looks like a new one
          define(id, '/*\n__d(not a definition)\n*/var x=`\n`;'.repeat(200))
        : define(id, `var pad=${JSON.stringify('x'.repeat(300 + id * 40))};`),
    );
    // Module 0 starts all the others, so the run succeeds only if every definition is in place
    // before `__r(0)`.
    modules[0] = define(0, 'for (var i = 1; i < 12; i++) __r(i);');
    const code = build(modules);
    splitEntry(out);
    const { names, ran } = runParts();
    assert.equal(names.length, 4);
    assert.deepEqual(ran, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const parts = names.map((name) => readFileSync(join(out, JS, name), 'utf8'));
    // A cut takes the place of one newline, so joining with newlines must give back the bundle
    // exactly.
    assert.equal(parts.join('\n'), code);
    parts.slice(0, -1).forEach((part) => assert.ok(!part.includes('__r(0)')));
    assert.ok(!existsSync(join(out, JS, 'index-abc123.js')), 'the whole bundle is left behind');
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.ok(html.includes('__expo-metro-runtime-1.js" defer></script><script src='));
  });

  it('a bundle of one definition stays one file', () => {
    // The one `__d(` line comes when nothing has been taken yet, below the first mark, so no cut
    // is possible.
    build([define(0, '')]);
    splitEntry(out);
    const { names, ran } = runParts();
    assert.deepEqual(ran, [0]);
    assert.equal(names.length, 1);
    assert.match(names[0], /^index-[0-9a-f]{32}\.js$/);
  });

  it('a one-word change in one module renames only the part that holds it', () => {
    const pad = (id, word) =>
      define(id, `var pad=${JSON.stringify(`${word} `.repeat(60 + id * 9))};`);
    // Sizes grow with the id, and the cuts fall before modules 7, 11 and 14, which puts module 9
    // in the second part. The longer word adds two characters, too few to move a cut or change the
    // rounded part size.
    const modules = Array.from({ length: 16 }, (_, id) => pad(id, 'login'));
    // the part names, and which of them holds module 9
    const split = (list) => {
      build(list);
      splitEntry(out);
      const { names } = runParts();
      const holder = names.findIndex((name) =>
        readFileSync(join(out, JS, name), 'utf8').includes('ran.push(9)'),
      );
      // The next `build` overwrites `out`, after which the hook could no longer find this folder.
      rmSync(out, { recursive: true, force: true });
      return { names, holder };
    };
    const before = split(modules);
    assert.equal(before.names.length, 4);
    assert.equal(new Set(before.names).size, 4);
    // one word of module 9 longer, as a changed label would be
    const after = split(modules.map((m, id) => (id === 9 ? m.replace('login ', 'sign-in ') : m)));
    assert.equal(after.holder, before.holder);
    assert.deepEqual(
      after.names.map((name, i) => name === before.names[i]),
      before.names.map((_, i) => i !== before.holder),
    );
  });

  it('refuses a page without an entry bundle', () => {
    build([define(0, '')]);
    writeFileSync(join(out, 'index.html'), '<body></body>');
    assert.throws(() => splitEntry(out), /no entry bundle/);
  });
});

describe('the scripts a built page starts with', () => {
  it('leave the page as its loader, which names them in order', () => {
    build([define(0, '')]);
    // Gives two scripts, the runtime and a single part under its new name.
    splitEntry(out);
    const before = readFileSync(join(out, 'index.html'), 'utf8');
    const srcs = runScriptsAfterSplashPaint(out, ['/bg.webp', '/logo.webp']);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.equal(srcs.length, 2);
    assert.equal(srcs[0], `/${JS}/__expo-metro-runtime-1.js`);
    assert.match(srcs[1], /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    // The check on `before` shows the tags were there to remove.
    assert.ok(before.includes('defer></script>') && !html.includes('defer></script>'));
    // fetched from the start, in their order, by the head: nothing waits behind a picture
    const head = html.slice(0, html.indexOf('</head>'));
    const added = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link) => added.push(link) },
    };
    for (const [, code] of head.matchAll(/<script>(.*?)<\/script>/g)) {
      runInNewContext(code, { document });
    }
    assert.deepEqual(
      added.map((link) => `${link.rel} ${link.as} ${link.href}`),
      srcs.map((src) => `preload script ${src}`),
    );
    assert.deepEqual(startScripts(html), srcs);
    assert.throws(() => startScripts(before), /no script loader/);
  });
});

describe('the page splash', () => {
  it('names the exported pictures, each where its mark was, and fails on one the export lacks', () => {
    build([define(0, '')]);
    const images = join(out, 'assets/assets/images');
    mkdirSync(images, { recursive: true });
    // the PNGs are Android's: the page takes the SVGs
    for (const file of ['splash_bg.aa.png', 'splash_bg.bb.svg', 'logo.cc.png', 'logo.dd.svg']) {
      writeFileSync(join(images, file), '');
    }
    writeFileSync(
      join(out, 'index.html'),
      '<link href="%SPLASH_LOGO%"><img src="%SPLASH_BG%"><img src="%SPLASH_LOGO%">',
    );
    // The addresses come back background first, whatever order the page names them in.
    const pictures = fillSplash(out);
    const dir = '/assets/assets/images';
    assert.equal(
      readFileSync(join(out, 'index.html'), 'utf8'),
      `<link href="${dir}/logo.dd.svg"><img src="${dir}/splash_bg.bb.svg"><img src="${dir}/logo.dd.svg">`,
    );
    assert.deepEqual(pictures, [`${dir}/splash_bg.bb.svg`, `${dir}/logo.dd.svg`]);
    // The logo's PNG is still there and must not be taken instead.
    rmSync(join(images, 'logo.dd.svg'));
    assert.throws(() => fillSplash(out), /no logo\.svg picture/);
  });
});

describe("the page's own first request", () => {
  it('goes out before anything else of the page, and leaves its answer for the app', async () => {
    build([define(0, '')]);
    const url = 'http://localhost:8080/appapi/check-aap-version';
    const headers = { 'X-API-KEY': 'k', 'Content-type': 'application/json' };
    writeFileSync(
      join(out, 'index.html'),
      '<html><head>\n<meta charset="utf-8" />\n<link rel="preload" href="/a.js"></head></html>',
    );
    askFirst(out, { url, headers });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // the first thing in the head after the character set
    const found = html.match(
      /^<html><head>\n<meta charset="utf-8" \/><script>(.*?)<\/script>\n<link/,
    );
    assert.ok(found, html);
    const script = found[1];
    const sent = [];
    const context = {
      performance: { now: () => 1234.5 },
      fetch: (u, init) => {
        sent.push([u, init]);
        return Promise.resolve({
          status: 200,
          headers: { get: (name) => (name === 'date' ? 'Mon, 04 Jan 2027 10:00:00 GMT' : null) },
          text: () => Promise.resolve('{"status":200}'),
        });
      },
    };
    // What the script stores on `globalThis` lands on this object, where the test reads it.
    context.globalThis = context;
    runInNewContext(script, context);
    // made in the page's realm: compared as plain data
    const plain = (value) => JSON.parse(JSON.stringify(value));
    // Nothing is awaited before this check: the request must leave while the script itself runs.
    assert.deepEqual(plain(sent), [[url, { headers }]]);
    const left = context[PAGE_REQUEST_GLOBAL];
    assert.equal(left.url, url);
    assert.deepEqual(plain(left.headers), headers);
    assert.deepEqual(plain(await left.answer), {
      httpStatus: 200,
      body: '{"status":200}',
      at: 1234.5,
      date: 'Mon, 04 Jan 2027 10:00:00 GMT',
    });
  });
});

describe('the piece after the login', () => {
  it('is asked for beside the first bundle for a signed-in agent only', () => {
    build([define(0, '')]);
    writeFileSync(join(out, JS, 'signedIn-0a1b2c.js'), '');
    writeFileSync(join(out, JS, 'index-ffff.js'), '');
    const shared = `/${JS}/__common-9f9f.js`;
    const srcs = preloadForSignedIn(out, shared);
    assert.deepEqual(srcs, [shared, `/${JS}/signedIn-0a1b2c.js`]);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const code = html.match(/<script>(try\{.*?)<\/script><\/head>/)[1];
    // Like real storage, the stub answers null for a key that was never stored.
    const preloaded = (stored) => {
      const added = [];
      runInNewContext(code, {
        localStorage: { getItem: (key) => stored[key] ?? null },
        document: { createElement: () => ({}), head: { appendChild: (l) => added.push(l.href) } },
      });
      return added;
    };
    assert.deepEqual(preloaded({ 'zarvex:isFirstTime': 'true' }), srcs);
    assert.deepEqual(preloaded({ 'zarvex:isFirstTime': 'false' }), []);
    assert.deepEqual(preloaded({}), []);
    // storage that cannot be read (a browser's privacy mode) stops nothing
    assert.doesNotThrow(() =>
      runInNewContext(code, {
        localStorage: {
          // No `document` is stubbed: the throw comes before the script would touch it, and the
          // script's own catch must swallow it.
          getItem: () => {
            throw new Error('denied');
          },
        },
      }),
    );
  });
});

describe("the other screens' piece", () => {
  it('is named by the page for the app to fetch once the dashboard is up', () => {
    build([define(0, '')]);
    writeFileSync(join(out, JS, 'features-5e5e.js'), '');
    assert.deepEqual(nameLaterPieces(out), [`/${JS}/features-5e5e.js`]);
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const code = html.match(/<script>(globalThis\[.*?)<\/script><\/head>/)[1];
    const page = {};
    runInNewContext(code, { globalThis: page });
    // Copied into an array of this realm, because strict `deepEqual` compares prototypes too.
    assert.deepEqual([...page[LATER_PIECES_GLOBAL]], [`/${JS}/features-5e5e.js`]);
  });
});
