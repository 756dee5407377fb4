import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from './AppColors';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ selected, ...accessibilityState }}
      {...rest}
      style={[styles.button, selected ? styles.selected : null, style]}
    >
      <Text style={[styles.title, textColor ? { color: textColor } : null]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: '#ffffff',
    height: 40,
    borderRadius: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.secondary500,
  },
  selected: {
    backgroundColor: '#f2ffef',
    borderWidth: 2,
    borderColor: AppColors.greenPrimary,
  },
  title: {
    color: AppColors.primary500,
    fontSize: 17,
    textAlign: 'center',
  },
});
