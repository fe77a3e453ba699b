const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const lib = 'packages/client-library/src';
const features = ['backend', 'ledger', 'live', 'graph', 'content', 'content-builder'];

// The library's layers: base imports nothing of the library, the feature folders import base and
// each other but never the root in core/.
const restrict = (files, patterns, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/dist/*', '**/.expo/*', '**/node_modules/*', 'coverage/*', 'apps/.prebuild-*'],
  },
  // A Jest test that forgets an await runs on past its own assertions: fast-check's asserts and
  // every Testing Library call return promises. (node's runner returns one from describe and it.)
  {
    files: ['apps/*/**/*.test.{ts,tsx}', `${lib}/**/*.test.{ts,tsx}`],
    ignores: ['**/test-node/**'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  restrict(
    [`${lib}/base/**`],
    ['../*', '!../base/*', '@kivo/*'],
    'base/ is the ground floor: it imports nothing else of the library.',
  ),
  restrict(
    features.map((folder) => `${lib}/${folder}/**`),
    ['**/core/*', '@kivo/*'],
    'Feature folders import base/ and each other, never core/.',
  ),
]);
