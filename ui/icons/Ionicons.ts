import createIconSet from '@expo/vector-icons/createIconSet';

// The glyphs the app draws, with their codes in the icon package's Ionicons font. The package's
// own set carries the map of every glyph of the font into the start bundle; this one only these.
// A name not listed is a type error: add it here with its code from the package's glyph map. The
// font is the package's cut down to these glyphs (scripts/icons/subsetIconFonts.mjs, run before
// every bundling), so a glyph added here is drawn once the subsets are made again.
const glyphs = {
  'arrow-back-sharp': 0xf12c,
  camera: 0xf1db,
  'cart-outline': 0xf203,
  'chatbubble-ellipses-outline': 0xf213,
  'chevron-back-outline': 0xf22d,
  'close-circle': 0xf24b,
  ellipse: 0xf2cb,
  'ellipse-outline': 0xf2cc,
  'filter-outline': 0xf305,
  flag: 0xf310,
  home: 0xf382,
  image: 0xf38e,
  'images-sharp': 0xf393,
  'open-outline': 0xf488,
  'radio-button-off': 0xf500,
  'radio-button-on': 0xf503,
  'search-outline': 0xf563,
  send: 0xf565,
  storefront: 0xf5a7,
  'trash-outline': 0xf5f6,
} as const;

/** Ionicons, on the icon package's font cut down to the glyphs the app draws. */
export const Ionicons = createIconSet(
  glyphs,
  'ionicons',
  require('../../assets/fonts/icons/Ionicons.ttf'),
);
