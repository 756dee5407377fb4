/*
 * Renders a pressable pill from a title and two independent flags: `loading` swaps the content and
 * marks the button busy, while `disabled` blocks presses and changes the fill. It keeps no state
 * of its own.
 */
import {
  ActivityIndicator,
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

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  loading?: boolean;
  textColor?: string;
  /**
   * Applied after the disabled fill, so a background given here wins in both states;
   * HeaderActionButton relies on that for its own two colours.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The main call-to-action pill. The title shows in capitals; while `loading` a spinner and
 * " Please wait" stand in its place (loading alone does not block presses: pass `disabled`).
 */
export function PrimaryButton({
  title,
  loading = false,
  textColor,
  style,
  disabled,
  accessibilityLabel,
  accessibilityState,
  ...rest
}: PrimaryButtonProps) {
  // The accessible name keeps the title's own case, also while loading: "Try again" is drawn as
  // "TRY AGAIN" but found by role as "Try again". A caller's `accessibilityState` is spread after
  // `disabled` and can override it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled, ...accessibilityState }}
      aria-busy={loading}
      disabled={disabled}
      {...rest}
      style={[styles.button, disabled ? styles.disabled : null, style]}
    >
      {loading ? <ActivityIndicator color={ThemeColors.onAccent} /> : null}
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>
        {loading ? ' Please wait' : title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: ThemeColors.accentStrong,
    height: 40,
    borderRadius: Radii.pill,
    paddingHorizontal: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    backgroundColor: ThemeColors.disabled,
  },
  title: {
    color: ThemeColors.onAccent,
    fontSize: FontSizes.title,
    textAlign: 'center',
  },
});
