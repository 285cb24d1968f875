/*
 * Checks the version comparison against the minimum read from package.json, with cases derived
 * from that minimum.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { nodeIsRecentEnough, wantedNode } from './node-version.mjs';

describe('the Node version check', () => {
  it('reads the version package.json asks for', () => {
    assert.match(wantedNode, /^\d+\.\d+\.\d+$/);
  });

  // The cases move with package.json. A minimum of 22.13.0 makes 22.13.1 and 23.0.0 enough but not
  // 20.99.99, since the first part that differs decides.
  const [major, minor, patch] = wantedNode.split('.').map(Number);
  const cases = [
    [`${major}.${minor}.${patch}`, true],
    [`${major}.${minor}.${patch + 1}`, true],
    [`${major}.${minor + 1}.0`, true],
    [`${major + 1}.0.0`, true],
    // compared as numbers, not text: 22.9 is older than 22.13
    [`${major}.${Math.max(0, minor - 4)}.99`, minor < 4],
    [`${major - 2}.99.99`, false],
  ];
  for (const [version, enough] of cases) {
    it(`${version} is ${enough ? '' : 'not '}enough`, () => {
      assert.equal(nodeIsRecentEnough(version), enough);
    });
  }
});
