// Jest lists `node` among the conditions of every environment, jsdom's too, so a package whose
// exports name a node build first would hand the web tests its server build. Resolve as a
// browser does.
const resolveReactNative = require('@react-native/jest-preset/jest/resolver');

module.exports = (path, options) =>
  resolveReactNative(path, {
    ...options,
    conditions: options.conditions?.filter((condition) => condition !== 'node'),
  });
