/*
 * Draws a round dot in the danger colour, exposed to screen readers as an image labelled "New
 * messages".
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ThemeColors } from './ThemeColors';

type Props = { size?: number; style?: StyleProp<ViewStyle> };

/** The dot that says a chat holds messages not seen yet. */
export function UnreadMark({ size = 10, style }: Props) {
  // Half the size as radius gives a circle (10 gives 5); `style` comes last, so it can override
  // these.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="New messages"
      style={[styles.mark, { width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: ThemeColors.danger },
});
