/*
 * Runs the permission check on small manifests built as strings, so no Android project is
 * generated. The app's manifest and the libraries' go through mergedPermissions, and the resulting
 * list through permissionProblems. The base manifest asks for every allowed permission and removes
 * two others; the failing tests add or drop one permission and expect one problem.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ALLOWED, mergedPermissions, permissionProblems } from './android-manifest.mjs';

const uses = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}"${extra}/>`;
const manifest = (...tags) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${tags.join('\n')}</manifest>`;
const APP = manifest(
  uses('ACCESS_COARSE_LOCATION'),
  uses('ACCESS_FINE_LOCATION'),
  uses('INTERNET'),
  uses('ACCESS_NETWORK_STATE'),
  uses('VIBRATE', ' tools:node="remove"'),
  uses('ACCESS_WIFI_STATE', ' tools:node="remove"'),
);

describe('the permissions of the merged manifest', () => {
  it("are the app's, less what it removes from the libraries", () => {
    // ACCESS_NETWORK_STATE, asked for by both sides, is listed once; ACCESS_WIFI_STATE drops out
    // because the app removes it.
    const libraries = [manifest(uses('ACCESS_NETWORK_STATE'), uses('ACCESS_WIFI_STATE'))];
    assert.deepEqual(mergedPermissions(APP, libraries), [...ALLOWED].sort());
    assert.deepEqual(permissionProblems(mergedPermissions(APP, libraries)), []);
  });

  // In the CAMERA case, "permission " with its space occurs only in the element's name, so the
  // permission's own name stays intact.
  const cases = [
    [
      'a template default left in',
      manifest(uses('SYSTEM_ALERT_WINDOW')),
      [],
      /SYSTEM_ALERT_WINDOW is asked/,
    ],
    [
      "a library's permission the app does not remove",
      manifest(),
      [manifest(uses('READ_EXTERNAL_STORAGE', ' android:maxSdkVersion="32"'))],
      /READ_EXTERNAL_STORAGE is asked/,
    ],
    [
      'one asked only from Android 6 on',
      manifest(uses('CAMERA').replace('permission ', 'permission-sdk-23 ')),
      [],
      /CAMERA is asked/,
    ],
  ];
  for (const [name, extra, libraries, problem] of cases) {
    it(`fail on ${name}`, () => {
      // The case's tags go into APP without their own manifest wrapper, so the allowed permissions
      // stay and only the added one is reported.
      const app = APP.replace(
        '</manifest>',
        `${extra.replace(/<\/?manifest[^>]*>/g, '')}</manifest>`,
      );
      const problems = permissionProblems(mergedPermissions(app, libraries));
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0], problem);
    });
  }

  it('fail when one the app needs is missing', () => {
    const app = APP.replace(uses('INTERNET'), '');
    assert.deepEqual(permissionProblems(mergedPermissions(app, [])), [
      'android.permission.INTERNET is not asked for',
    ]);
  });
});
