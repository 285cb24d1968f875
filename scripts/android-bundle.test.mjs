/*
 * Feeds bundleProblems hand-made headers, module lists and twins, so the check is tested without
 * exporting a bundle. One passing input is the base; each failing case changes a single part of it
 * and must yield exactly one problem. A last test guards against matching a package by the start
 * of its name.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, it } from 'node:test';

import { bundleProblems } from './android-bundle.mjs';

const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x63, 0, 0, 0]);
const TWINS = ['src/platform/prefs.web.ts'];
/**
 * Leading slashes are stripped before comparing, so /src/platform/prefs.ts counts as the native
 * side of src/platform/prefs.web.ts once .web is dropped.
 */
const NATIVE = ['/index.ts', '/src/platform/prefs.ts', '/node_modules/react-native/index.js'];

describe('the Android bundle check', () => {
  it('passes Hermes bytecode holding the native side of each twin', () => {
    assert.deepEqual(bundleProblems({ header: HERMES, sources: NATIVE, twins: TWINS }), []);
  });

  const cases = [
    ['plain JavaScript', Buffer.from('var __BUNDLE_START_TIME__='), NATIVE, /not Hermes/],
    ['a file too short for a header', HERMES.subarray(0, 4), NATIVE, /not Hermes/],
    [
      'react-dom',
      HERMES,
      [...NATIVE, '/node_modules/react-dom/cjs/react-dom.production.js'],
      /web-only package react-dom/,
    ],
    [
      'react-native-web, nested',
      HERMES,
      [...NATIVE, '/node_modules/x/node_modules/react-native-web/dist/index.js'],
      /web-only package react-native-web/,
    ],
    ['a web twin', HERMES, [...NATIVE, '/src/platform/prefs.web.ts'], /web-only module/],
    ['a web file of a library', HERMES, [...NATIVE, '/node_modules/a/b.web.js'], /web-only/],
    ['no native side for a twin', HERMES, ['/index.ts'], /prefs\.ts .*is missing/],
  ];
  for (const [name, header, sources, problem] of cases) {
    it(`fails on ${name}`, () => {
      const problems = bundleProblems({ header, sources, twins: TWINS });
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], problem);
    });
  }

  it('takes a package only by its whole name', () => {
    // The pattern needs a slash right after react-dom, so react-dom-helpers does not match.
    const sources = [...NATIVE, '/node_modules/react-dom-helpers/index.js'];
    assert.deepEqual(bundleProblems({ header: HERMES, sources, twins: TWINS }), []);
  });
});
