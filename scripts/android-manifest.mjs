// Generates the Android project from app.config.js in a scratch folder (expo prebuild, the
// project template of the installed SDK) and fails when the app would ask for any permission but
// the ones below, or when its name, package, version or launcher icons are not the app's. The
// libraries' own manifests count too: the build merges them into the app's unless the app's
// manifest removes them (`android.blockedPermissions`).
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ALLOWED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** The permissions a manifest asks for, and the ones it removes from the libraries'. */
export function permissionsOf(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** The permissions of the merged manifest: the app's, and the libraries' it does not remove. */
export function mergedPermissions(appXml, libraryXmls) {
  const app = permissionsOf(appXml);
  const merged = new Set(app.asked);
  for (const xml of libraryXmls) {
    for (const name of permissionsOf(xml).asked) if (!app.removed.has(name)) merged.add(name);
  }
  return [...merged].sort();
}

/** What is wrong with the permissions: any not allowed, and any allowed one missing. */
export function permissionProblems(permissions) {
  const extra = permissions.filter((name) => !ALLOWED.includes(name));
  const missing = ALLOWED.filter((name) => !permissions.includes(name));
  return [
    ...extra.map((name) => `${name} is asked for, and nothing in the app needs it`),
    ...missing.map((name) => `${name} is not asked for`),
  ];
}

/** The manifests of the native libraries the app links: its dependencies and expo's. */
function libraryManifests(root) {
  const require = createRequire(join(root, 'package.json'));
  const names = new Set([
    ...Object.keys(require('./package.json').dependencies),
    ...Object.keys(require('expo/package.json').dependencies),
  ]);
  return [...names].flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    return existsSync(manifest) ? [readFileSync(manifest, 'utf8')] : [];
  });
}

function run(command, args, cwd) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return result.stdout.trim();
}

function main() {
  const root = new URL('..', import.meta.url).pathname;
  const require = createRequire(join(root, 'package.json'));
  const pkg = require('./package.json');
  const { expo } = require('./app.config.js');
  const sdk = require('expo/package.json').version.split('.')[0];
  const scratch = mkdtempSync(join(tmpdir(), 'zarvex-prebuild-'));
  const problems = [];
  try {
    copyFileSync(join(root, 'app.config.js'), join(scratch, 'app.config.js'));
    copyFileSync(join(root, 'package.json'), join(scratch, 'package.json'));
    cpSync(join(root, 'assets'), join(scratch, 'assets'), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
    // the installed SDK's template, not whichever one the registry calls latest
    const template = run(
      'npm',
      ['pack', '--silent', '--prefer-offline', `expo-template-bare-minimum@~${sdk}.0.0`],
      scratch,
    ).split('\n')[0];
    mkdirSync(join(scratch, 'template'));
    run('tar', ['xzf', template, '-C', 'template'], scratch);
    run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      scratch,
    );

    const main = join(scratch, 'android/app/src/main');
    const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
    const permissions = mergedPermissions(manifest, libraryManifests(root));
    problems.push(...permissionProblems(permissions));

    const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
    const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
    const expect = (what, found, wanted) => {
      if (found !== wanted) problems.push(`${what} is ${JSON.stringify(found)}, not "${wanted}"`);
    };
    expect('the app name', /name="app_name">([^<]*)</.exec(strings)?.[1], expo.name);
    expect('the package', /applicationId '([^']*)'/.exec(gradle)?.[1], expo.android.package);
    expect('versionName', /versionName "([^"]*)"/.exec(gradle)?.[1], pkg.version);
    expect('the app version', expo.version, pkg.version);
    expect('the launcher icon', attribute(manifest, 'android:icon'), '@mipmap/ic_launcher');
    expect(
      'the icon background',
      /name="iconBackground">([^<]*)</.exec(colors)?.[1],
      expo.android.adaptiveIcon.backgroundColor,
    );
    // drawn from the app's pictures: none may be the template's own
    const templateRes = join(scratch, 'template/package/android/app/src/main/res');
    for (const density of DENSITIES) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        const dir = `mipmap-${density}`;
        const file = readdirSync(join(main, 'res', dir)).find((f) => f.startsWith(`${icon}.`));
        if (!file) {
          problems.push(`res/${dir}/${icon} is missing`);
          continue;
        }
        const own = readFileSync(join(main, 'res', dir, file));
        const theirs = join(templateRes, dir, file);
        if (existsSync(theirs) && own.equals(readFileSync(theirs))) {
          problems.push(`res/${dir}/${file} is the template's icon`);
        }
      }
    }
    console.log(
      `${expo.name} (${expo.android.package} ${pkg.version}), SDK ${sdk} template; ` +
        `permissions after the merge: ${permissions.map((p) => p.split('.').pop()).join(', ')}`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  problems.forEach((problem) => console.error(problem));
  return problems.length === 0 ? 0 : 1;
}

if (process.argv[1] === new URL(import.meta.url).pathname) process.exit(main());
