// The protocol document (openapi.yaml) as two checks: a request the app sends (endpoint, method,
// parameter names in order) and an answer the backend gives (its schema). Used by the backend
// tests and the browser journeys. Messages name endpoints and parameters, never their values.
import fs from 'node:fs';
import path from 'node:path';
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

export interface Parameter {
  name: string;
  in: string;
  required?: boolean;
  schema?: Record<string, unknown>;
}

interface Operation {
  operationId: string;
  parameters?: (Parameter | { $ref: string })[];
  'x-query-forms'?: Record<string, string[]>;
  responses: Record<string, { $ref?: string }>;
}

export interface Doc {
  paths: Record<string, Record<string, Operation>>;
  components: { responses: Record<string, unknown>; parameters?: Record<string, Parameter> };
}

/** an operation's query parameters in order, the shared ones looked up */
export function queryParameters(doc: Doc, op: Operation): Parameter[] {
  return (op.parameters ?? [])
    .map((p) => ('$ref' in p ? doc.components.parameters?.[p.$ref.split('/').pop() ?? ''] : p))
    .filter((p): p is Parameter => p?.in === 'query');
}

export const PROTOCOL_FILE = path.join(__dirname, 'openapi.yaml');

export interface Protocol {
  /** every "METHOD endpoint" the document names */
  operations(): string[];
  /** why a request is outside the document, or undefined; `pathAndQuery` as sent below /appapi/ */
  checkRequest(method: string, pathAndQuery: string): string | undefined;
  /** why an answer is outside the document, or undefined */
  checkAnswer(method: string, endpoint: string, http: number, body: unknown): string | undefined;
}

/** the parameter names of a raw query, in order */
export function queryNames(pathAndQuery: string): string[] {
  const i = pathAndQuery.indexOf('?');
  if (i < 0) return [];
  return pathAndQuery
    .slice(i + 1)
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const name = pair.split('=')[0];
      try {
        return decodeURIComponent(name.replaceAll('+', ' '));
      } catch {
        return name;
      }
    });
}

function describeErrors(errors: ErrorObject[] | null | undefined): string {
  // instancePath and the schema's own words only: no value of the answer is repeated
  return (errors ?? [])
    .slice(0, 3)
    .map((e) => `${e.instancePath || '(body)'} ${e.message ?? 'is invalid'}`)
    .join('; ');
}

export function loadProtocol(file = PROTOCOL_FILE): Protocol {
  const doc = parse(fs.readFileSync(file, 'utf8')) as Doc;
  const ajv = new Ajv2020({ strict: false, allErrors: true });
  addFormats(ajv);
  ajv.addSchema(doc as object, 'protocol');
  const compiled = new Map<string, ValidateFunction>();
  const pointer = (...parts: string[]) =>
    parts.map((p) => p.replaceAll('~', '~0').replaceAll('/', '~1')).join('/');
  // an unknown endpoint has no operation to name its answer: the HTTP error, status 404
  const notFound = 'unknown endpoint';
  const validator = (ref: string): ValidateFunction => {
    let v = compiled.get(ref);
    const schema =
      ref === notFound
        ? {
            allOf: [
              { $ref: 'protocol#/components/schemas/HttpError' },
              { properties: { status: { const: 404 } } },
            ],
          }
        : { $ref: `protocol#/${ref}` };
    if (!v) compiled.set(ref, (v = ajv.compile(schema)));
    return v;
  };
  const responseRef = (
    op: Operation | undefined,
    endpointPath: string,
    method: string,
    http: number,
  ) => {
    // a method the path does not take: the answer its operations list for that
    const listed =
      op ?? (http === 405 ? Object.values(doc.paths[endpointPath] ?? {})[0] : undefined);
    const response = listed?.responses[String(http)];
    if (response?.$ref) return `${response.$ref.slice(2)}/content/application~1json/schema`;
    if (response)
      return `${pointer('paths', endpointPath, method, 'responses', String(http))}/content/application~1json/schema`;
    const shared: Record<number, string> = {
      400: 'BadRequest',
      401: 'Unauthorized',
      431: 'HeadersTooLarge',
      500: 'Internal',
    };
    if (http === 404) return notFound;
    if (shared[http])
      return `components/responses/${shared[http]}/content/application~1json/schema`;
    return undefined;
  };

  const valueValidators = new Map<object, ValidateFunction>();
  const valueValidator = (schema: object): ValidateFunction => {
    let v = valueValidators.get(schema);
    if (!v) valueValidators.set(schema, (v = ajv.compile(schema)));
    return v;
  };

  const find = (method: string, endpoint: string) =>
    doc.paths[`/${endpoint}`]?.[method.toLowerCase()];

  return {
    operations: () =>
      Object.entries(doc.paths).flatMap(([p, ops]) =>
        Object.keys(ops).map((m) => `${m.toUpperCase()} ${p.slice(1)}`),
      ),

    checkRequest(method, pathAndQuery) {
      const endpoint = pathAndQuery.split('?')[0];
      const ops = doc.paths[`/${endpoint}`];
      if (!ops) return `${method} ${endpoint}: no such endpoint in the protocol`;
      const op = ops[method.toLowerCase()];
      if (!op)
        return `${method} ${endpoint}: the protocol has ${Object.keys(ops)
          .map((m) => m.toUpperCase())
          .join(', ')} only`;
      const sent = queryNames(pathAndQuery);
      const params = queryParameters(doc, op);
      const forms = op['x-query-forms']
        ? Object.values(op['x-query-forms'])
        : [params.map((p) => p.name)];
      if (!forms.some((f) => f.length === sent.length && f.every((n, i) => n === sent[i])))
        return `${method} ${endpoint}: parameters [${sent.join(', ')}], the protocol has ${forms
          .map((f) => `[${f.join(', ')}]`)
          .join(' or ')}`;
      // every value given within its schema; an empty one is the server's to refuse
      const values = new URLSearchParams(pathAndQuery.slice(endpoint.length + 1));
      for (const p of params) {
        const v = values.get(p.name);
        if (!v || !p.schema) continue;
        const validate = valueValidator(p.schema);
        if (!validate(p.schema.type === 'integer' && /^\d+$/.test(v) ? Number(v) : v))
          return `${method} ${endpoint}: the value of ${p.name} is outside the protocol: ${describeErrors(validate.errors)}`;
      }
      return undefined;
    },

    checkAnswer(method, endpoint, http, body) {
      const op = find(method, endpoint);
      const ref = responseRef(op, `/${endpoint}`, method.toLowerCase(), http);
      if (!ref) return `${method} ${endpoint}: HTTP ${http} is not an answer of the protocol`;
      const validate = validator(ref);
      if (validate(body)) return undefined;
      return `${method} ${endpoint}: HTTP ${http} answer outside the protocol: ${describeErrors(validate.errors)}`;
    },
  };
}
