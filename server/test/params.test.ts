// The routes' parameter declarations are the one source of the checks and of the protocol
// document: the document written from them is the one checked in, it refuses what the checks
// refuse, and a route cannot check a parameter it does not declare.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Ajv2020 from 'ajv/dist/2020';
import { buildServer, prepareDb } from '../app';
import { openDb } from '../db';
import { ApiError, Params, type Route, type RouteModule, ok } from '../http';
import { buildDocument, documentText } from '../openapi';
import * as P from '../params';
import { PROTOCOL_FILE } from '../protocol';
import { modules } from '../routes';
import { loadSettings } from '../settings';

/**
 * A module without routes adds nothing to the list. The probe tests at the end of the file are
 * generated from it, so a parameter declared on a new route is probed without being named here.
 */
const routes = modules.flatMap((m) => m.routes ?? []);

/** the refusal a check gives, undefined when it takes the value; any other throw is a fault */
function refusal(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (e) {
    // Rethrowing keeps a programming fault, such as reading an undeclared parameter, from being
    // counted as a refusal: the test then fails with the real error.
    if (!(e instanceof ApiError)) throw e;
    return e.message;
  }
}

describe('openapi.yaml', () => {
  it('is the document its sources give (npm run openapi writes it)', async () => {
    const want = (await documentText()).split('\n');
    const have = fs.readFileSync(PROTOCOL_FILE, 'utf8').split('\n');
    const at = want.findIndex((line, i) => have[i] !== line);
    assert.ok(
      at < 0 && have.length === want.length,
      `server/openapi.yaml differs from its sources at line ${(at < 0 ? want.length : at) + 1}: run npm run openapi`,
    );
  });
});

describe('the document writer', () => {
  const handler = () => ({ status: 200, message: '' });
  // Builds a new object on each call, so a case may change its base without touching another.
  // base('one') holds the path /one with a GET operation and no parameters; the leading slash is
  // added here, while routes write their path without it.
  const base = (...paths: string[]): Record<string, unknown> => ({
    openapi: '3.1.0',
    paths: Object.fromEntries(
      paths.map((p) => [`/${p}`, { get: { operationId: p, responses: { '200': {} } } }]),
    ),
    components: {},
  });
  const route = (path: string, extra: Partial<Route> = {}): Route => ({
    path,
    method: 'GET',
    handler,
    ...extra,
  });
  // Without a component name a parameter is written out in full inside the operation, as the next
  // test expects; the one below carries a component name and becomes a reference.
  const a = P.custom('a', true, { type: 'string', maxLength: 5, minLength: 1 }, (q) => q.raw('a'));
  const shared = P.custom('s', false, { type: 'string', maxLength: 9 }, (q) => q.raw('s'), {
    component: 'Shared',
  });

  it('lists a shared parameter once, under components, and each operation in its order', () => {
    const doc = buildDocument(
      [route('one', { params: [a, shared] }), route('two', { params: [shared] })],
      base('one', 'two'),
    ) as {
      paths: Record<string, { get: { parameters: unknown[]; responses: unknown } }>;
      components: { parameters: Record<string, unknown> };
    };
    const ref = { $ref: '#/components/parameters/Shared' };
    // Strict deepEqual tells a missing key from one set to undefined, so these lists also fix
    // which keys are left out: the required parameter has no allowEmptyValue, and the optional one
    // has no required key.
    assert.deepEqual(doc.paths['/one'].get.parameters, [
      {
        name: 'a',
        in: 'query',
        required: true,
        schema: { type: 'string', maxLength: 5, minLength: 1 },
      },
      ref,
    ]);
    assert.deepEqual(doc.paths['/two'].get.parameters, [ref]);
    assert.deepEqual(doc.components.parameters, {
      Shared: {
        name: 's',
        in: 'query',
        schema: { type: 'string', maxLength: 9 },
        allowEmptyValue: true,
      },
    });
    // deepEqual ignores the order of an object's keys, so the keys are compared as an array. The
    // base has no parameters key, and the writer has to put it between the two that were there.
    assert.deepEqual(Object.keys(doc.paths['/one'].get), [
      'operationId',
      'parameters',
      'responses',
    ]);
  });

  it('an endpoint of two forms lists each form and no parameter as required', () => {
    const b = P.int('b', 1, 2);
    // A request carries the parameters of one form. Marking a as required because form x needs it
    // would make the document refuse a request of form y, which has b alone.
    const doc = buildDocument(
      [route('one', { params: [a, P.USER_ID, b], forms: { x: [a, P.USER_ID], y: [b] } })],
      base('one'),
    ) as { paths: Record<string, { get: Record<string, unknown> }> };
    const op = doc.paths['/one'].get;
    assert.deepEqual(op['x-query-forms'], { x: ['a', 'userid'], y: ['b'] });
    const listed = op.parameters as Record<string, unknown>[];
    assert.deepEqual(
      listed.map((p) => [p.name, p.required, p.allowEmptyValue]),
      [
        ['a', undefined, true],
        ['userid', undefined, true],
        ['b', undefined, true],
      ],
    );
  });

  /** a base whose operation `one` lists parameters by hand */
  const handWritten = () => {
    const b = base('one') as { paths: Record<string, { get: Record<string, unknown> }> };
    b.paths['/one'].get.parameters = [{ name: 'a', in: 'query' }];
    return b;
  };
  // The base is a function so that it is built inside the test that uses it. Each pattern matches
  // the words of one particular fault, so a case cannot pass because the writer stopped for
  // another reason.
  const faults: {
    name: string;
    routes: Route[];
    base: () => Record<string, unknown>;
    fault: RegExp;
  }[] = [
    {
      name: 'a parameter list written by hand, though the route declares none',
      routes: [route('one')],
      base: handWritten,
      fault: /parameters come from the route/,
    },
    {
      name: 'shared parameters written by hand',
      routes: [route('one')],
      base: () => ({ ...base('one'), components: { parameters: {} } }),
      fault: /components\/parameters come from the routes/,
    },
    {
      name: 'a route whose operation is not written',
      routes: [route('one'), route('two')],
      base: () => base('one'),
      fault: /GET two has no operation/,
    },
    {
      name: 'an operation no route serves',
      routes: [route('one')],
      base: () => base('one', 'two'),
      fault: /GET \/two is served by no route/,
    },
    {
      name: 'a form naming a parameter the route does not declare',
      routes: [route('one', { params: [a], forms: { x: [a, shared] } })],
      // The shared parameter is a valid declaration, but the route's params hold a alone, so the
      // form would name something the operation does not list.
      base: () => base('one'),
      fault: /s of the x form/,
    },
    {
      name: 'two declarations under one component name',
      routes: [
        route('one', { params: [shared] }),
        route('two', { params: [P.optText('s', 10, { component: 'Shared' })] }),
      ],
      // One component name can stand for one definition. Two routes using the same declaration
      // object are accepted, as the first test shows; here the second route brings its own
      // declaration of s with other limits.
      base: () => base('one', 'two'),
      fault: /two parameters are declared as Shared/,
    },
  ];
  for (const c of faults)
    it(`refuses ${c.name}`, () => {
      assert.throws(() => buildDocument(c.routes, c.base()), c.fault);
    });
});

describe('a route checks only what it declares', () => {
  const a = P.text('a', 5, { label: 'Remark' });
  const b = P.int('b', 1, 9);

  it('a declared parameter is checked as its declaration says', () => {
    // The set holds the declaration objects the route owns, and read is given the same object. The
    // value ' abc ' comes back trimmed, and 'abcdef' has 6 characters against a limit of 5.
    // Refusals use the label Remark, not the query name a.
    const q = (v: string) => new Params(`/x?a=${encodeURIComponent(v)}`, new Set([a]));
    assert.equal(q(' abc ').read(a), 'abc');
    assert.equal(
      refusal(() => q('abcdef').read(a)),
      'Remark is too long (at most 5 characters).',
    );
    assert.equal(
      refusal(() => q('').read(a)),
      'Remark is required.',
    );
  });

  it('an undeclared one, or a check around its declaration, is a fault of the route', () => {
    // The value b=3 lies within the range 1 to 9 of its declaration, so the throw below can come
    // only from b missing in the set.
    const q = new Params('/x?a=abc&b=3', new Set([a]));
    assert.throws(
      () => q.read(b),
      (e) => !(e instanceof ApiError) && /b is not declared/.test(String(e)),
    );
    // The name and the limit equal those of the declaration, yet the direct call is still refused:
    // a check has to go through read, or the document would not know of it.
    assert.throws(
      () => q.text('a', 5),
      (e) => !(e instanceof ApiError) && /outside its declaration/.test(String(e)),
    );
    // a declaration reads its own name only
    const sneaky = P.custom('a', true, { type: 'string' }, (p) => p.int('b'));
    assert.throws(() => new Params('/x?a=1&b=3', new Set([sneaky])).read(sneaky), /outside/);
  });

  it('a served endpoint that checks an undeclared parameter answers 500, never unchecked', async () => {
    const settings = loadSettings({
      SANDBOX_SCRYPT_LOG_N: '10',
      SANDBOX_DB: ':memory:',
      SANDBOX_ACCESS_LOG: '0',
      WEB_DIST: path.join(os.tmpdir(), 'zarvex-no-web'),
    });
    // These routes take the place of the real ones, since the same list goes to prepareDb and to
    // buildServer.
    const mod: RouteModule = {
      routes: [
        { path: 'declared', method: 'GET', params: [a], handler: ({ q }) => ok(q.read(a)) },
        { path: 'undeclared', method: 'GET', params: [a], handler: ({ q }) => ok(q.read(b)) },
        // a sandbox helper is no endpoint of the protocol: its checks run as they are
        { path: 'helper', method: 'GET', base: 'sandbox', handler: ({ q }) => ok(q.text('a')) },
      ],
    };
    const db = openDb(':memory:');
    await prepareDb(db, settings, [mod]);
    const app = await buildServer(db, settings, { modules: [mod], log: () => undefined });
    try {
      const get = async (url: string) => {
        // inject passes the request to the server without opening a port. The key goes with each
        // call, so a refused key cannot hide the answer under test.
        const r = await app.inject({
          method: 'GET',
          url,
          headers: { 'x-api-key': settings.apiKey },
        });
        return [r.statusCode, (r.json() as { message: unknown }).message];
      };
      assert.deepEqual(await get('/appapi/declared?a=abc&b=3'), [200, 'abc']);
      // A refused value is an ordinary answer with HTTP 200 and the reason as its message; a fault
      // of the route gives 500 and a general message that does not name the parameter.
      assert.deepEqual(await get('/appapi/declared?a=abcdef'), [
        200,
        'Remark is too long (at most 5 characters).',
      ]);
      assert.deepEqual(await get('/appapi/undeclared?a=abc&b=3'), [500, 'Internal server error.']);
      assert.deepEqual(await get('/sandbox/helper?a=abc'), [200, 'abc']);
    } finally {
      // The server is closed before the database it uses, and both are closed even when an
      // assertion fails.
      await app.close();
      db.close();
    }
  });
});

// The comparison goes one way: a value the server refuses must be refused by the schema too. A
// schema stricter than the server is not reported here.
describe('the document refuses what the checks refuse', () => {
  // With strict mode off, ajv compiles schemas that hold keywords it does not know instead of
  // throwing.
  const ajv = new Ajv2020({ strict: false });
  /** the value as the request check reads it (protocol.ts): digits are a number for integers */
  const asSent = (p: P.Param, v: string) =>
    p.schema.type === 'integer' && /^\d+$/.test(v) ? Number(v) : v;

  // refusals a JSON Schema of a text cannot carry: the amount's range (in its description)
  // and a day the calendar does not have
  const ONLY_DESCRIBED = /must be at least|must be at most|must be more than zero|not a valid date/;

  const probes = (p: P.Param): string[] => {
    // The limits come from the schema so that the probes sit on both sides of them: a maxLength of
    // 5 gives texts of 5 and 6 letters, a maximum of 9 gives '9' and '10'. The fallbacks apply to
    // schemas without such a limit.
    const n = typeof p.schema.maxLength === 'number' ? p.schema.maxLength : 20;
    const max = typeof p.schema.maximum === 'number' ? p.schema.maximum : 9;
    return [
      'a',
      'Ab',
      'Ram Kumar',
      "O'Neil-Roy",
      'M/S A & B (INDIA)',
      'a@b.co',
      'true',
      'Mobile',
      '0',
      '1',
      '2',
      '7',
      '-1',
      '1.5',
      '1e3',
      '0x10',
      '100',
      '100.5',
      '100.50',
      '100.005',
      '1000.00',
      '25000',
      '123456789',
      '9876543210',
      '5876543210',
      '98765432101',
      '123456789012',
      'SBIN0001234',
      'sbin0001234',
      'SBIN1001234',
      '560001',
      '01-01-2026',
      '31-02-2026',
      '1-1-2026',
      String(max),
      String(max + 1),
      'a'.repeat(n),
      'a'.repeat(n + 1),
      '1'.repeat(n + 1),
      'a\u200bb',
      'a\u202eb',
      'a\u2800b',
      'a\ufffdb',
      'a\ue000b',
      '\u0301a',
      'a \u0301b',
      'a\u0000b',
      'a\u2028b',
      'a\u200b@b.co',
      'Ra\u2800m',
    ];
  };

  // Keyed by the declaration object, so a parameter shared by several routes is probed once, under
  // the first route that lists it. Two separate declarations of the same name are both probed.
  const seen = new Map<P.Param, string>();
  for (const r of routes.filter((x) => (x.base ?? 'appapi') === 'appapi'))
    for (const p of r.params ?? []) if (p.in === 'query' && !seen.has(p)) seen.set(p, r.path);

  for (const [p, path] of seen)
    it(`${p.name} of ${path}`, () => {
      const validate = ajv.compile(p.schema);
      const looser: string[] = [];
      for (const v of probes(p)) {
        // Name and value are encoded because some probes hold &, spaces or control characters; a
        // bare & would cut the value short and test another one.
        const why = refusal(() =>
          new Params(
            `/x?${encodeURIComponent(p.name)}=${encodeURIComponent(v)}`,
            new Set([p]),
          ).read(p),
        );
        // A probe is reported when the server refuses it, the reason is not one the schema cannot
        // express, and the schema takes it. For an integer with maximum 9, '10' is sent as the
        // number 10, which the schema refuses as well, so nothing is added; '1.5' stays text and
        // fails the integer type.
        if (why !== undefined && !ONLY_DESCRIBED.test(why) && validate(asSent(p, v)))
          looser.push(`${JSON.stringify(v)} (${why})`);
      }
      // The values are gathered first, so one failure shows the whole list with the server's
      // reasons.
      assert.deepEqual(looser, [], 'the document takes values the server refuses');
    });
});
