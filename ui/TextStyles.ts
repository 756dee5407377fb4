import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { ThemeColors } from './ThemeColors';
import { FontSizes, Typography } from './Typography';

// The browser draws a focus ring around text fields; the app's fields have their own look.
// react-native-web understands "none" here although the native style types do not list it.
const webInput: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

/** Base styles for text and text fields: the regular face at body size, in the text colour. */
export const TextStyles = StyleSheet.create({
  text: {
    color: ThemeColors.text,
    ...Typography.regular,
    fontSize: FontSizes.body,
  },
  input: {
    margin: 0,
    ...webInput,
  },
});
