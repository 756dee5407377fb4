import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { ComponentType } from 'react';

// The glyphs the app draws, with their codes in the icon package's Font Awesome 5 fonts (see
// Ionicons.ts for why the set is the app's own), and the styles each glyph comes in: a glyph
// drawn without a style prop takes the first style that has it.
const glyphs = {
  'shopping-cart': 0xf07a,
  'user-alt': 0xf406,
} as const;

type FontAwesome5Name = keyof typeof glyphs;

const styles: Record<'brands' | 'regular' | 'solid', readonly FontAwesome5Name[]> = {
  brands: [],
  regular: [],
  solid: ['shopping-cart', 'user-alt'],
};

// The package's Font Awesome 5 fonts cut down to each style's glyphs above (its free fonts have
// no light style).
const regular = require('../../assets/fonts/icons/FontAwesome5_Regular.ttf');
const fonts = {
  Regular: regular,
  Light: regular,
  Solid: require('../../assets/fonts/icons/FontAwesome5_Solid.ttf'),
  Brand: require('../../assets/fonts/icons/FontAwesome5_Brands.ttf'),
};

type FontAwesome5Set = ComponentType<IconProps<FontAwesome5Name>> & {
  /** Font family name -> font file, for every style. */
  font: Record<string, number | string>;
  getRawGlyphMap: () => Record<FontAwesome5Name, number>;
};

/** Font Awesome 5 (free), on the icon package's fonts cut down to the glyphs the app draws. */
export const FontAwesome5: FontAwesome5Set = createFA5iconSet(glyphs, styles, fonts, false);
