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

/** Text sizes in points: the app's type scale (lint keeps other sizes out of the views). */
export const FontSizes = {
  caption: 12,
  /** Notes and warnings under a field, a message's date. */
  footnote: 13,
  small: 14,
  body: 15,
  medium: 16,
  large: 17,
  /** A link-like line under the main action. */
  lead: 18,
  title: 20,
  /** The introduction's page titles. */
  heading: 23,
  headline: 25,
  hero: 30,
} as const;
