/*
 * Checks over a real HTTP connection when the server compresses its JSON, which encoding it picks,
 * and that the decoded bytes still hold the same data. The before hook books twelve recharges so
 * that the report outgrows JSON_COMPRESS_FROM, then leaves the report's path in a shared variable
 * that both tests request. Every request goes through one helper that returns the body undecoded,
 * so sizes and headers are compared as sent.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { JSON_COMPRESS_FROM } from '../app';
import { qs, startServer, type TestServer } from './helpers';

let s: TestServer;
let report = '';
before(async () => {
  s = await startServer();
  const R = s.idOf('R1001');
  const jio = (
    s.db.prepare("SELECT id FROM operators WHERE ope_name = 'Jio'").get() as { id: number }
  ).id;
  // a dozen records: a report answer of a few kilobytes
  for (let i = 0; i < 12; i++) {
    await s.call(
      `mobileRecharge?${qs([
        ['account', `98765000${String(i).padStart(2, '0')}`],
        ['amount', String(100 + i)],
        ['opeId', jio],
        ['userid', R],
      ])}`,
      { method: 'POST' },
    );
  }
  report = `transaction-report?id=${R}&status=0&usertype=4`;
});
after(() => s.close());

/** The answer's bytes as they came over the wire, undecoded. */
function raw(
  p: string,
  acceptEncoding?: string,
): Promise<{ bytes: Buffer; headers: http.IncomingHttpHeaders }> {
  // Uses node:http because fetch would send its own Accept-Encoding and unpack the body before the
  // test could measure it.
  const u = new URL(s.base);
  const headers: Record<string, string> = { 'X-API-KEY': s.apiKey };
  // Left out entirely when undefined: a request without the header is a different case from one
  // that says identity.
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    http
      .get({ host: u.hostname, port: u.port, path: `/appapi/${p}`, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ bytes: Buffer.concat(chunks), headers: res.headers }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

describe('compressed answers', () => {
  it('a report answer above the threshold goes out compressed and decodes to the same JSON', async () => {
    const plain = await raw(report);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the fixture: were the report below the threshold, the compressed cases would fail for
    // the wrong reason.
    assert.ok(plain.bytes.length > JSON_COMPRESS_FROM, `fixture is ${plain.bytes.length} B`);
    const expected: unknown = JSON.parse(plain.bytes.toString('utf8'));
    assert.ok(Array.isArray((expected as { message: unknown }).message));

    // With both encodings on offer br wins, even when listed last. A weight of q=0 means "not
    // acceptable", so the last case must fall back to gzip.
    const cases: { accept: string; encoding: string }[] = [
      { accept: 'gzip, deflate, br', encoding: 'br' },
      { accept: 'br', encoding: 'br' },
      { accept: 'gzip', encoding: 'gzip' },
      { accept: 'br;q=0, gzip', encoding: 'gzip' },
    ];
    for (const c of cases) {
      const r = await raw(report, c.accept);
      assert.equal(r.headers['content-encoding'], c.encoding, c.accept);
      assert.match(String(r.headers.vary), /accept-encoding/i, c.accept);
      assert.ok(r.bytes.length < plain.bytes.length / 2, `${c.accept}: ${r.bytes.length} B`);
      // A chunked answer carries no length. If one is sent, it must count the compressed bytes, or
      // the client would wait for more or cut the body short.
      if (r.headers['content-length'] !== undefined) {
        assert.equal(Number(r.headers['content-length']), r.bytes.length, c.accept);
      }
      assert.deepEqual(JSON.parse(decoders[c.encoding](r.bytes).toString('utf8')), expected);
    }
  });

  it('a small answer, or a client that takes no encoding, gets plain JSON, still marked as varying', async () => {
    const cases: { path: () => string; accept?: string }[] = [
      { path: () => 'check-aap-version', accept: 'gzip, br' },
      { path: () => report, accept: 'identity' },
      { path: () => report },
    ];
    for (const c of cases) {
      const r = await raw(c.path(), c.accept);
      const name = `${c.path().split('?')[0]} ${c.accept ?? '(none)'}`;
      assert.equal(r.headers['content-encoding'], undefined, name);
      assert.match(String(r.headers.vary), /accept-encoding/i, name);
      assert.equal((JSON.parse(r.bytes.toString('utf8')) as { status: number }).status, 200, name);
    }
    // Shows that the first case stayed plain because of its size, as its client did accept gzip
    // and br.
    assert.ok((await raw('check-aap-version')).bytes.length < JSON_COMPRESS_FROM);
  });
});
