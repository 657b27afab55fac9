// The worklets plugin is the preset's own on a device. In a browser worklets run as plain functions, so
// the data only a native worklet runtime reads (each worklet's source text and location) is left out.
module.exports = function babelConfig(api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false } : {}]],
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};
