/**
 * @jest-environment node
 */
import * as fs from 'fs';
import { parse } from 'yaml';

import { type Doc, PROTOCOL_FILE, queryParameters } from '../server/protocol';
import { ENDPOINTS, type Endpoint } from '../src/core/api/endpoints';

type Operation = Doc['paths'][string][string];

const doc = parse(fs.readFileSync(PROTOCOL_FILE, 'utf8')) as Doc;
const table: [string, Endpoint][] = Object.entries(ENDPOINTS);

/**
 * The table writes paths without the leading slash and the document keys its methods in lower
 * case. An unknown path or method gives undefined.
 */
const operationOf = (entry: Endpoint): Operation | undefined =>
  doc.paths[`/${entry.path}`]?.[entry.method.toLowerCase()];

/** The query parameters of each form the operation takes, in order. */
function forms(op: Operation): string[][] {
  // Alternative forms replace the operation's own list. Without them there is one form, even if it
  // is an empty list, so an operation with no query parameters can still match.
  const own = queryParameters(doc, op).map((p) => p.name);
  const alternatives = Object.values(op['x-query-forms'] ?? {});
  return alternatives.length > 0 ? alternatives : [own];
}

/**
 * Only a parameter given by reference counts; one written inline is not recognised.
 */
const takesIdempotencyKey = (op: Operation) =>
  (op.parameters ?? []).some((p) => ('$ref' in p ? p.$ref.endsWith('/IdempotencyKey') : false));

describe('the table of endpoints and the protocol document agree', () => {
  it.each(table)('%s: the method, the parameters in order, money or not', (_, entry) => {
    const op = operationOf(entry);
    expect(op).toBeDefined();
    // Arrays are compared item by item, so the same names in another order do not match.
    expect(forms(op!)).toContainEqual([...entry.params]);
    expect(takesIdempotencyKey(op!)).toBe(entry.money);
  });

  // The reverse direction of the test above: it starts from the document, so an operation with no
  // entry is reported by its key.
  it('every operation of the document, and each form of one, is in the table', () => {
    const inTable = new Set(table.map(([, e]) => `${e.method} ${e.path} ${e.params.join(',')}`));
    const missing = Object.entries(doc.paths).flatMap(([route, methods]) =>
      Object.entries(methods).flatMap(([method, op]) =>
        forms(op)
          .map((params) => `${method.toUpperCase()} ${route.slice(1)} ${params.join(',')}`)
          .filter((key) => !inTable.has(key)),
      ),
    );
    expect(missing).toEqual([]);
  });

  it('no two entries send the same request', () => {
    const keys = table.map(([, e]) => `${e.method} ${e.path} ${e.params.join(',')}`);
    // Keeps the second and later copies, so a failure names the repeated request.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });
});
