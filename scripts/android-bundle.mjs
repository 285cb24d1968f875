// Exports the Android bundle offline, as a release build would, and fails when it is not Hermes
// bytecode or when a web-only module got into it (react-dom, react-native-web, a .web twin).
// The export's source map names every module in the bundle.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];
const WEB_TWIN = /\.web\.[jt]sx?$/;

/**
 * What is wrong with a bundle: `header` its first bytes, `sources` the modules its map names,
 * `twins` the app's own .web files (paths from the project root). Empty when nothing is.
 */
export function bundleProblems({ header, sources, twins }) {
  const problems = [];
  if (header.length < HERMES_MAGIC.length || !header.subarray(0, 8).equals(HERMES_MAGIC)) {
    problems.push('the bundle is not Hermes bytecode');
  }
  const modules = new Set(sources.map((source) => source.replace(/^\/+/, '')));
  for (const source of modules) {
    const inPackage = WEB_ONLY_PACKAGES.find((name) =>
      new RegExp(`(^|/)node_modules/${name}/`).test(source),
    );
    if (inPackage) problems.push(`web-only package ${inPackage} in the bundle: ${source}`);
    else if (WEB_TWIN.test(source)) problems.push(`web-only module in the bundle: ${source}`);
  }
  // each web twin's native side must be there: a map that names too little passes nothing
  for (const twin of twins) {
    const native = twin.replace(/\.web(\.[jt]sx?)$/, '$1');
    if (!modules.has(native)) problems.push(`${native} (the native side of ${twin}) is missing`);
  }
  return problems;
}

function webTwins(root, dir = 'src') {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return webTwins(root, path);
    return WEB_TWIN.test(name) && !/\.test\./.test(name) ? [path] : [];
  });
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const out = mkdtempSync(join(tmpdir(), 'zarvex-android-'));
  try {
    const started = Date.now();
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) {
      console.error('the Android export failed');
      return 1;
    }
    const jsDir = join(out, '_expo/static/js/android');
    const bundles = readdirSync(jsDir).filter((name) => !name.endsWith('.map'));
    if (bundles.length !== 1) {
      console.error(`expected one Android bundle, found: ${bundles.join(', ') || 'none'}`);
      return 1;
    }
    const bundle = join(jsDir, bundles[0]);
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    const header = readFileSync(bundle).subarray(0, 16);
    const problems = bundleProblems({ header, sources: map.sources, twins: webTwins(root) });
    const size = (statSync(bundle).size / 1024 / 1024).toFixed(1);
    console.log(
      `${relative(out, bundle)}: ${size} MB, Hermes bytecode version ${header.readUInt32LE(8)}, ` +
        `${map.sources.length} modules, exported in ${((Date.now() - started) / 1000).toFixed(0)} s`,
    );
    problems.forEach((problem) => console.error(problem));
    return problems.length === 0 ? 0 : 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) process.exit(main());
