import type { TextStyle } from 'react-native';

/**
 * The app's type faces as ready styles to lay over `AppText` (which draws Assistant Regular at
 * 15 points in the text colour): a view picks a face here and a size from `FontSizes`.
 */
export const Typography = {
  regular: { fontFamily: 'Assistant-Regular' },
  light: { fontFamily: 'Assistant-Light' },
  semiBold: { fontFamily: 'Assistant-SemiBold' },
  /** Titles and emphasis; the weight is given too for the web build's text rendering. */
  bold: { fontFamily: 'Assistant-Bold', fontWeight: 'bold' },
  /** Section titles of the catalogue. */
  display: { fontFamily: 'DMSerifDisplay_400Regular' },
} as const satisfies Record<string, TextStyle>;

/** Text sizes in points. */
export const FontSizes = {
  caption: 12,
  small: 14,
  body: 15,
  medium: 16,
  large: 17,
  title: 20,
  headline: 25,
  hero: 30,
} as const;
