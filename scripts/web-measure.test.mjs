/*
 * Checks the static server over real HTTP on a free port, against a temp folder filled when the
 * module loads. The table rows become one test each, and they read the port only when they run,
 * after the server has started.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic } from './web-measure.mjs';

const dir = mkdtempSync(join(tmpdir(), 'zarvex-static-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), '<p>page</p>');
writeFileSync(join(dir, 'assets/a b.js'), 'code');
// Sits beside the served folder, so it really exists one level up.
writeFileSync(join(tmpdir(), 'zarvex-outside.txt'), 'outside');

let served;
before(async () => {
  served = await serveStatic(dir);
});
after(() => {
  served.server.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'zarvex-outside.txt'), { force: true });
});

// Raw paths, sent as written (fetch would normalise "..").
function get(path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: served.port, path }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the bench static server', () => {
  // URL parsing resolves both `..` spellings to `/zarvex-outside.txt` within the folder, where no
  // such file exists; its extension rules out the index.html fallback that `/login-screen` gets.
  const cases = [
    ['a file, by its encoded name', '/assets/a%20b.js', 200, 'code'],
    ['a route of the app', '/login-screen', 200, '<p>page</p>'],
    ['a missing file', '/assets/none.js', 404, ''],
    ['a backend address', '/appapi/check-aap-version', 404, ''],
    ['a path out of the folder', '/../zarvex-outside.txt', 404, ''],
    ['an encoded path out of the folder', '/%2e%2e/zarvex-outside.txt', 404, ''],
    ['a broken percent-encoding', '/%E0%A4%A', 400, ''],
  ];
  for (const [name, path, status, body] of cases) {
    it(`${name}: ${status}`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, status);
      // The empty body listed in the 404 rows is not compared.
      if (status !== 404) assert.equal(answer.body, body);
    });
  }

  // The server shares this process, so an uncaught decoding error would end the test run too.
  it('still answers after a broken address', async () => {
    await get('/%');
    assert.equal((await get('/')).status, 200);
  });
});
