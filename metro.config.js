// Expo's bundler settings as they come, after one step of the app's own before every bundling
// (`expo start`, `expo export`, `expo run`, EAS builds): the icon fonts are cut down to the glyphs
// the app's icon sets draw (scripts/icons/subsetIconFonts.mjs; a file is rewritten only when its
// glyphs changed).
const { getDefaultConfig } = require('expo/metro-config');

module.exports = async () => {
  const { subsetIconFonts } = await import('./scripts/icons/subsetIconFonts.mjs');
  const written = await subsetIconFonts();
  if (written.length > 0) {
    console.log(`Icon font subsets made again: ${written.join(', ')}`);
  }
  return getDefaultConfig(__dirname);
};
