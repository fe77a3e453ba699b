// `expo prebuild` applies the development client's config plugins by itself whenever the package
// is installed, listed or not: they add its URL scheme, its Bonjour service, its local-network
// text and a build phase. Each of them runs once by its name, so recording the three names as
// applied keeps them out of the native projects of a build that is not a development build.
const { createRunOncePlugin } = require('expo/config-plugins');

const DEVELOPMENT_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/**
 * Generates the native projects without anything of the development client.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withoutDevelopmentClient = (config) =>
  DEVELOPMENT_CLIENT_PLUGINS.reduce(
    (next, name) => createRunOncePlugin((unchanged) => unchanged, name)(next),
    config,
  );

module.exports = { withoutDevelopmentClient };
