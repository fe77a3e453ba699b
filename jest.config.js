// One suite, run under the iOS preset; tests named *.platform.test.* also run under the
// Android preset, and those without components (.ts) under the web preset too, because their
// behaviour differs by platform. The component test renderer speaks React Native, not the DOM.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  '@noble',
  '@scure',
  'firebase',
  '@firebase',
  'i18next',
  'react-i18next',
  'fast-check',
];

const project = (platform, testMatch, { resolver, moduleNameMapper } = {}) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: ['<rootDir>/packages', '<rootDir>/apps'],
  testMatch,
  // Node tests with the real SDK against the local backend run under node's own runner.
  testPathIgnorePatterns: ['/node_modules/', '/test-node/'],
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup.js')],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest-setup.ts'],
  // The Firebase SDK ships some of its modules as .mjs only.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  moduleNameMapper: { '\\.svg$': '<rootDir>/test-support/svg-mock.tsx', ...moduleNameMapper },
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  ...(resolver ? { resolver } : {}),
});

const platformTests = ['**/*.platform.test.ts?(x)'];
const platformLogicTests = ['**/*.platform.test.ts'];

module.exports = {
  // A guard against hangs, generous for a loaded CI machine; not a speed check.
  testTimeout: 20_000,
  projects: [
    project('ios', ['**/*.test.ts?(x)']),
    project('android', platformTests),
    project('web', platformLogicTests, {
      resolver: '<rootDir>/test-support/browser-resolver.js',
      // Libraries still ask for the asset registry by its old name, which the web bundler maps.
      moduleNameMapper: {
        '^@react-native/assets-registry/registry$': require.resolve('react-native/asset-registry'),
      },
    }),
  ],
};
