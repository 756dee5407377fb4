/*
 * Draws a titled pressable whose fill and border follow the `selected` flag it is given; it holds
 * no state, so the choice lives with the caller. Press handlers and other Pressable props pass
 * through `rest`.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Radii } from './Radii';
import { ThemeColors } from './ThemeColors';
import { Spacing } from './Spacing';
import { FontSizes } from './Typography';
import { choiceState } from './choiceState';

export type OptionButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  selected: boolean;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
};

/** One choice among several; the selected one has a green border on a pale-green fill. */
export function OptionButton({
  title,
  selected,
  textColor,
  style,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: OptionButtonProps) {
  // Later spreads win: a key from `choiceState` replaces the same key above it, and a caller's
  // prop in `rest` replaces both. `style` is merged last, so it can override even the selected
  // look.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={accessibilityState}
      {...choiceState(selected)}
      {...rest}
      style={[styles.button, selected ? styles.selected : null, style]}
    >
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Both states have a border 2 wide, so selecting changes colours without moving the title.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: ThemeColors.background,
    height: 40,
    borderRadius: Radii.card,
    paddingHorizontal: Spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: ThemeColors.border,
  },
  selected: {
    backgroundColor: ThemeColors.accentPale,
    borderWidth: 2,
    borderColor: ThemeColors.accent,
  },
  title: {
    color: ThemeColors.text,
    fontSize: FontSizes.large,
    textAlign: 'center',
  },
});
