import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

export type OAuthLogoButtonProps = {
  /** The provider's logo in the icon font, e.g. "logo-google". */
  logo: 'logo-google' | 'logo-facebook';
  logoColor: string;
  accessibilityLabel: string;
  disabled: boolean;
  onPress: () => void;
};

/** A provider's logo on a white square, pressable once its sign-in request is ready. */
export function OAuthLogoButton({
  logo,
  logoColor,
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
      <Ionicons name={logo} size={30} color={logoColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    backgroundColor: '#ffffff',
    margin: 5,
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    opacity: 0.4,
  },
});
