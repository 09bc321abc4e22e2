// The blank template's Babel setup.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
