import { registerHooks } from 'node:module';

// The feeds reach their settings through expo-constants and react-native, which plain Node cannot
// load. Their stand-ins here compile in no settings, as a test build without a profile would.
const STAND_INS: Record<string, string> = {
  'react-native': 'exports.Platform = { OS: "web", select: (o) => o.web ?? o.default };',
  'expo-constants': 'exports.__esModule = true; exports.default = {};',
};
const SCHEME = 'stand-in:';

registerHooks({
  resolve(specifier, context, next) {
    if (!(specifier in STAND_INS)) return next(specifier, context);
    return { url: SCHEME + specifier, format: 'commonjs', shortCircuit: true };
  },
  load(url, context, next) {
    if (!url.startsWith(SCHEME)) return next(url, context);
    return { format: 'commonjs', source: STAND_INS[url.slice(SCHEME.length)]!, shortCircuit: true };
  },
});
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
