// Whether this Node is at least the one of package.json "engines" (">=X.Y.Z"). Run as a script,
// it exits 0 when it is and 1 when not (scripts/bring-node.sh asks this way).
import { readFileSync } from 'node:fs';

const wanted = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
).engines.node.replace(/^>=\s*/, '');

export function nodeIsRecentEnough(version = process.versions.node) {
  const have = version.split('.').map(Number);
  const want = wanted.split('.').map(Number);
  const at = have.findIndex((part, i) => part !== want[i]);
  return at === -1 || at >= want.length || have[at] > want[at];
}

export const wantedNode = wanted;

if (process.argv[1] === new URL(import.meta.url).pathname) {
  process.exit(nodeIsRecentEnough() ? 0 : 1);
}
