/*
 * Draws a sign-in provider's logo as a button and leaves every decision to its caller: it holds no
 * state, so whether it can be pressed and what a press does both come in as props.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

export type OAuthLogoButtonProps = {
  /** The provider's logo, drawn 30 by 30. */
  logo: ImageSourcePropType;
  accessibilityLabel: string;
  /**
   * Goes to Pressable, which then ignores presses, and to the accessibility state, so screen
   * readers agree with the 0.4 opacity.
   */
  disabled: boolean;
  onPress: () => void;
};

/** A provider's logo on a white square, pressable once its sign-in request is ready. */
export function OAuthLogoButton({
  logo,
  accessibilityLabel,
  disabled,
  onPress,
}: OAuthLogoButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.square, disabled ? styles.disabled : null]}
    >
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    backgroundColor: ThemeColors.background,
    margin: Spacing.xs,
  },
  logo: {
    width: 30,
    height: 30,
  },
  disabled: {
    opacity: 0.4,
  },
});
