// Run by Node, as every build config file.
/* global __dirname */
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** Metro's configuration for the park in the folder `park`. */
module.exports = function parkMetroConfig(park) {
  const config = getDefaultConfig(park);

  // SVG assets are imported as components so they can be tinted.
  config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
  config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
  config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];

  // On the web, two modules of the stack navigator come from modules of our own: InteractionManager
  // imported by name, so tree shaking can drop the parts of react-native-web the app never uses,
  // and the header, which no page of the app shows.
  const stackModules = {
    '../InteractionManager': path.join(__dirname, 'stack-interaction-manager.js'),
    '../Header/HeaderContainer.js': path.join(__dirname, 'stack-header-container.js'),
  };
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const own = stackModules[moduleName];
    if (
      platform === 'web' &&
      own !== undefined &&
      context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
    ) {
      return { type: 'sourceFile', filePath: own };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // Terser keeps license comments by default, and every module of the Firebase SDK repeats its
  // licence header: a sixth of the web bundle. Hermes drops comments from the native bundles anyway.
  const minifierConfig = config.transformer.minifierConfig ?? {};
  config.transformer.minifierConfig = {
    ...minifierConfig,
    output: { ...minifierConfig.output, comments: false },
  };

  // The app config (build settings included) is inlined into the bundle, but Metro's transform
  // cache is shared by every checkout on the machine and knows nothing of it, nor of the Babel
  // config, our own plugin and the drawings' config (the park's and the library's): key the cache on
  // them all, so a build never ships the settings or the code of an earlier one.
  const { exp } = getConfig(park, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const settingsHash = createHash('sha256').update(JSON.stringify(exp));
  for (const file of [
    path.join(park, 'babel.config.js'),
    path.join(park, 'svgr.config.js'),
    path.join(__dirname, 'babel-config.js'),
    path.join(__dirname, 'inline-export-lists.js'),
    path.join(__dirname, 'svgr-config.js'),
  ]) {
    settingsHash.update(readFileSync(file));
  }
  config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash.digest('hex')}`;

  return config;
};
