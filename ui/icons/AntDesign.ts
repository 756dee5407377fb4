import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, with their codes in the icon package's Ant Design font (see
// Ionicons.ts for why the set is the app's own).
const glyphs = {
  down: 0xf45a,
  // The speech bubble (called "message1" in older builds of the font).
  message: 0xf1fd,
  up: 0xf534,
} as const;

/** Ant Design icons, on the icon package's font cut down to the glyphs the app draws. */
export const AntDesign = createIconSet(
  glyphs,
  'anticon',
  require('../../assets/fonts/icons/AntDesign.ttf'),
);
