// Jest lists `node` among the conditions of every environment, jsdom's too, so a package whose
// exports name a node build first would hand the web tests its server build. Resolve as a
// browser does, through the preset's own resolver.
const { resolver } = require('jest-expo/web/jest-preset');

const resolvePreset = require(resolver);

module.exports = (path, options) =>
  resolvePreset(path, {
    ...options,
    conditions: options.conditions?.filter((condition) => condition !== 'node'),
  });
