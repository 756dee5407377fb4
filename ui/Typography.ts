import type { TextStyle } from 'react-native';

/**
 * The app's type faces as ready styles to lay over `AppText` (which draws Assistant Regular at
 * 15 points in the text colour): a view picks a face here and a size from `FontSizes`.
 */
export const Typography = {
  regular: { fontFamily: 'Assistant-Regular' },
  light: { fontFamily: 'Assistant-Light' },
  semiBold: { fontFamily: 'Assistant-SemiBold' },
  /** Titles and emphasis: the bold face with the bold weight. */
  bold: { fontFamily: 'Assistant-Bold', fontWeight: 'bold' },
  /** The bold face alone, at the text's own weight. */
  boldFace: { fontFamily: 'Assistant-Bold' },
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
