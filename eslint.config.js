const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Everything in src/ but the three lower layers is a feature or the app above them: read from
// the folder, so a new feature folder is held to the layers from its first file.
const LOWER_LAYERS = ['core', 'platform', 'base'];
const FEATURES = fs
  .readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src'), {
    withFileTypes: true,
  })
  .filter((entry) => entry.isDirectory() || /\.tsx?$/.test(entry.name))
  .map((entry) => entry.name.replace(/\.tsx?$/, ''))
  .filter((name) => !LOWER_LAYERS.includes(name))
  .join('|');
/**
 * Tests the import text, not the resolved path: `../../dmt/api` matches, while `../dmtTools` does
 * not, since the name must be followed by a slash or the end.
 */
const FEATURE_OR_APP = {
  regex: `^(\\.\\./)+(${FEATURES})(/|$)`,
  message: 'core, platform and base import no feature and not the app above them.',
};
const CORE = {
  regex: '^(\\.\\./)+core(/|$)',
  message: 'platform and base sit below core: move what both need into src/base.',
};
const PLATFORM = {
  regex: '^(\\.\\./)+platform(/|$)',
  message: 'base sits below platform.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'assets/**',
      'test-results/*',
      'dist/*',
      'dist-e2e/*',
      'node_modules/*',
      '.expo/*',
      'data/*',
      'bench/out/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Feature code stays platform-neutral; put device differences in src/platform.',
        },
      ],
    },
  },
  // Layers: the app's composition root over the features over core, over platform, over base.
  // An import cycle or an upward import fails the lint step.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_OR_APP] }],
    },
  },
  // Device services stand beside core, not on it: what both need lives in src/base.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_OR_APP, CORE] }],
    },
  },
  {
    files: ['src/base/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [FEATURE_OR_APP, CORE, PLATFORM] }],
    },
  },
]);
