import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, with their codes in the icon package's Material Icons font (see
// Ionicons.ts for why the set is the app's own).
const glyphs = {
  favorite: 0xe87d,
  'favorite-outline': 0xe87e,
} as const;

/** Material Icons, on the icon package's font cut down to the glyphs the app draws. */
export const MaterialIcons = createIconSet(
  glyphs,
  'material',
  require('../../assets/fonts/icons/MaterialIcons.ttf'),
);
