// The bundler's settings: Expo's own, with the requires of the web's modules inlined.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inlined, a module's imports run where they are first used instead of when the module itself
// runs: a start runs only the modules its first screens reach, not every module its chunks
// hold (react-native-web's modules, the navigators' and the store's libraries and our own).
// Web only: the phones keep the evaluation order they were tested with.
// The React and React Native names stay as Expo has them. immer stays too: the toolkit both
// re-exports it and imports it, and inlined, the import came in a second time, as immer's
// CommonJS build beside its module build.
const kept = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'immer',
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: kept },
  };
};

module.exports = config;
