/*
 * Draws a raised button with an optional icon before its title and hands the remaining pressable
 * props through, so callers keep `onPress`, `disabled` and the like. It holds no state.
 */
import type { ComponentProps } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';
import { Ionicons } from '@/ui/icons/Ionicons';

/**
 * Pressable's own `style` may be a function of the press state, which the style array below could
 * not merge, so only plain view styles are accepted.
 */
export type PhotoSourceButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  /** A glyph of the icon font, drawn before the title. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  style?: StyleProp<ViewStyle>;
};

/** One source of a picture ("Take a photo", "Upload an image"); other props go to the pressable. */
export function PhotoSourceButton({
  title,
  icon,
  style,
  accessibilityLabel,
  ...rest
}: PhotoSourceButtonProps) {
  // `accessibilityLabel` is taken out of `rest` so that an undefined one falls back to the title;
  // a role in `rest` replaces the default, as the spread comes after it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      {...rest}
      style={[styles.button, style]}
    >
      {icon ? (
        <Ionicons name={icon} size={20} color={ThemeColors.text} style={styles.icon} />
      ) : null}
      <AppText style={styles.title}>{title}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: ThemeColors.background,
    height: 46,
    paddingHorizontal: Spacing.xl,
    margin: Spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: ThemeColors.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 3,
  },
  icon: { margin: Spacing.md },
  title: {
    fontSize: FontSizes.title,
    ...Typography.semiBold,
    textAlign: 'center',
  },
});
