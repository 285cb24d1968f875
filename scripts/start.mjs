// One command for a newcomer: packages, the web build (when its sources changed), then the
// reference backend serving the API, its pictures, the sandbox helpers and the web app.
import { spawn, spawnSync } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';

const root = new URL('..', import.meta.url).pathname;
ensureDeps();

const port = process.env.PORT ?? '8080';
const env = { ...process.env };
// The web app is served by the backend itself: same-origin addresses work under any host name.
env.EXPO_PUBLIC_API_BASE_URL ??= '/appapi/';
if (process.env.EXPO_PUBLIC_CAPTURE === undefined) env.EXPO_PUBLIC_CAPTURE = 'sandbox';

const build = spawnSync(process.execPath, ['scripts/build-web.mjs', '--out', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, PORT: port, WEB_DIST: env.WEB_DIST ?? 'dist' },
});
const stop = (signal) => server.kill(signal);
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
