import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type PrimaryButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title: string;
  loading?: boolean;
  textColor?: string;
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled, busy: loading, ...accessibilityState }}
      disabled={disabled}
      {...rest}
      style={[styles.button, disabled ? styles.disabled : null, style]}
    >
      {loading ? <ActivityIndicator color="#ffffff" /> : null}
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>
        {loading ? ' Please wait' : title.toUpperCase()}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#5A934A',
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: {
    backgroundColor: '#D1D1D1',
  },
  title: {
    color: '#ffffff',
    fontSize: 20,
    textAlign: 'center',
  },
});
