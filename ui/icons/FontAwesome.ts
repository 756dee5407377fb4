import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, with their codes in the icon package's Font Awesome (4) font (see
// Ionicons.ts for why the set is the app's own).
const glyphs = {
  'map-marker': 0xf041,
  star: 0xf005,
} as const;

/** Font Awesome, on the icon package's font cut down to the glyphs the app draws. */
export const FontAwesome = createIconSet(
  glyphs,
  'FontAwesome',
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);
