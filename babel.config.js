module.exports = function (api) {
  api.cache(true);
  const plugins = [];
  // Release bundles carry no console calls; the diagnostics module is the only caller anyway.
  if (process.env.NODE_ENV === 'production' || process.env.BABEL_ENV === 'production') {
    plugins.push('transform-remove-console');
  }
  return { presets: ['babel-preset-expo'], plugins };
};
