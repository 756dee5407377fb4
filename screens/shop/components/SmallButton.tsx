/*
 * Draws a compact text button whose look and accessibility state follow from its props; it keeps
 * no state.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Radii } from '@/ui/Radii';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';

type Props = {
  title: string;
  /**
   * Kept apart from `title` because short titles such as "Remove" repeat on a screen, and the
   * read-out label can say which item is meant.
   */
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Changes only the border and text colours; asking for confirmation is left to the caller.
   */
  danger?: boolean;
  disabled?: boolean;
};

/** A small outlined button of the shop's screens ("Edit", "Hide", "Delete"). */
export function SmallButton({ title, accessibilityLabel, onPress, danger, disabled }: Props) {
  // `hitSlop` extends the touch area by 6 on each side without changing the layout. Later styles
  // win, so `danger` replaces the accent border.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, danger ? styles.danger : null, disabled ? styles.disabled : null]}
    >
      <AppText style={[styles.text, danger ? styles.dangerText : null]}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: ThemeColors.accent,
    borderRadius: Radii.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xxs,
    marginRight: Spacing.sm,
    marginTop: Spacing.xxs,
  },
  danger: { borderColor: ThemeColors.danger },
  disabled: { opacity: 0.5 },
  text: { ...Typography.semiBold, fontSize: FontSizes.small, color: ThemeColors.accent },
  dangerText: { color: ThemeColors.danger },
});
