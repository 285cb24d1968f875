// Writes the protocol document: openapi.base.yaml (what each endpoint is and answers, by hand)
// with each operation's parameters from its route's declaration (params.ts), so the document
// lists exactly what the server checks, with the same lengths, patterns and ranges.
// `npm run openapi` writes server/openapi.yaml; `--check` fails when the file differs.
import fs from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';
import { parse, stringify } from 'yaml';
import type { Route } from './http';
import type { Param } from './params';
import { PROTOCOL_FILE } from './protocol';
import { modules } from './routes';

export const BASE_FILE = path.join(__dirname, 'openapi.base.yaml');

const HEADER = `# The protocol of the Zarvex Recharge app and its backend. The backend tests check every answer
# they get against it, the browser journeys every request the app sends.
# Written by server/openapi.ts (npm run openapi): the answers come from openapi.base.yaml, the
# parameters from the routes' declarations; change those, not this file.
`;

type Json = Record<string, unknown>;

/** a parameter as the document lists it; `optional` for endpoints that serve two forms */
function entry(p: Param, optional: boolean): Json {
  // A route with several forms may leave a parameter out of one of them, so even a required one is
  // listed as optional there.
  const required = p.required && !optional;
  return {
    name: p.name,
    in: p.in,
    ...(required ? { required: true } : {}),
    schema: p.schema,
    ...(p.description === undefined ? {} : { description: p.description }),
    ...(required || p.in !== 'query' ? {} : { allowEmptyValue: true }),
  };
}

/** the document for these routes, as an object */
export function buildDocument(routes: readonly Route[], base: Json): Json {
  // Operations are replaced below, so the work is done on a copy and the caller's base stays
  // unchanged.
  const doc = structuredClone(base) as Json & {
    paths: Record<string, Record<string, Json>>;
    components: Json;
  };
  if ('parameters' in doc.components)
    throw new Error('components/parameters come from the routes, not openapi.base.yaml');
  const shared = new Map<string, { param: Param; entry: Json }>();
  const served = new Set<string>();
  // A route without a base counts as appapi; routes under another base stay out of the document.
  for (const r of routes.filter((x) => (x.base ?? 'appapi') === 'appapi')) {
    const method = r.method.toLowerCase();
    const op = doc.paths[`/${r.path}`]?.[method];
    if (!op) throw new Error(`${r.method} ${r.path} has no operation in openapi.base.yaml`);
    if ('parameters' in op || 'x-query-forms' in op)
      throw new Error(
        `${r.method} ${r.path}: parameters come from the route, not openapi.base.yaml`,
      );
    served.add(`${method} /${r.path}`);
    const params = r.params ?? [];
    const optional = r.forms !== undefined;
    // The comparison is by object identity: a form must list the very Param objects in params, not
    // equal copies.
    for (const [form, list] of Object.entries(r.forms ?? {}))
      for (const p of list)
        if (!params.includes(p))
          throw new Error(`${r.path}: ${p.name} of the ${form} form is not among its params`);
    const listed = params.map((p) => {
      const e = entry(p, optional);
      // The shared entry says required: true, so a required parameter relaxed by forms is written
      // inline instead of pointing to it.
      if (!p.component || (optional && p.required)) return e;
      const known = shared.get(p.component);
      // One component name may stand for one Param object only; otherwise the later entry would
      // silently replace the earlier.
      if (known && known.param !== p)
        throw new Error(`two parameters are declared as ${p.component}`);
      shared.set(p.component, { param: p, entry: e });
      return { $ref: `#/components/parameters/${p.component}` };
    });
    // Taking responses out lets the parameters be written before them. Their order matters:
    // checkRequest in protocol.ts compares the names sent with this list, or with one of the
    // x-query-forms lists, position by position.
    const { responses, ...head } = op;
    doc.paths[`/${r.path}`][method] = {
      ...head,
      ...(r.forms
        ? {
            'x-query-forms': Object.fromEntries(
              Object.entries(r.forms).map(([form, list]) => [form, list.map((p) => p.name)]),
            ),
          }
        : {}),
      ...(listed.length ? { parameters: listed } : {}),
      responses,
    };
  }
  // The reverse of the lookup above: an operation left in the base after its route is gone stops
  // the build.
  for (const [p, ops] of Object.entries(doc.paths))
    for (const m of Object.keys(ops))
      if (!served.has(`${m} ${p}`))
        throw new Error(`${m.toUpperCase()} ${p} is served by no route`);
  // Filled in after the loop, once every route has added its shared parameters; they keep the
  // order of first use.
  doc.components.parameters = Object.fromEntries(
    [...shared].map(([name, { entry: e }]) => [name, e]),
  );
  return doc;
}

/** the text of openapi.yaml, formatted as the repository formats YAML */
export async function documentText(): Promise<string> {
  const base = parse(fs.readFileSync(BASE_FILE, 'utf8')) as Json;
  const doc = buildDocument(
    modules.flatMap((m) => m.routes ?? []),
    base,
  );
  // lineWidth 0 keeps long texts from being folded, and without aliases a schema object used by
  // several parameters is written out in full each time.
  const text = HEADER + stringify(doc, { lineWidth: 0, aliasDuplicateObjects: false });
  const options = await prettier.resolveConfig(PROTOCOL_FILE);
  // The file path tells prettier to parse the text as YAML.
  return prettier.format(text, { ...options, filepath: PROTOCOL_FILE });
}

async function main(): Promise<void> {
  const text = await documentText();
  // Check mode compares the exact text and writes nothing; a difference ends with exit code 1.
  if (process.argv.includes('--check')) {
    if (fs.readFileSync(PROTOCOL_FILE, 'utf8') !== text) {
      console.error('server/openapi.yaml differs from its sources: run npm run openapi');
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(PROTOCOL_FILE, text);
  console.log(`wrote ${path.relative(process.cwd(), PROTOCOL_FILE)}`);
}

// Importing this module for buildDocument or documentText must not write the file, so main runs
// only when it is the entry script.
if (require.main === module) void main();
