import { Platform } from 'react-native';

/**
 * Spread on a view that screen readers should pass over in the web build: a picture that only
 * decorates, or the texts inside a pressable whose label already names it (the label is what is
 * read, and voice control finds the pressable by the words it shows first). Phones need nothing:
 * they read a labelled pressable by its label alone and skip views that are not accessible.
 */
export const hiddenFromScreenReaders: { 'aria-hidden'?: boolean } =
  Platform.OS === 'web' ? { 'aria-hidden': true } : {};
