import { Pressable, StyleSheet } from 'react-native';

import { ThemeColors } from './ThemeColors';
import { Spacing } from './Spacing';
import { Ionicons } from './icons/Ionicons';

export type RadioButtonProps = {
  selected: boolean;
  onPress: () => void;
  /** What the dot chooses, for screen readers and tests. */
  accessibilityLabel?: string;
};

/** One radio dot; the caller decides which one is selected. */
export function RadioButton({ selected, onPress, accessibilityLabel }: RadioButtonProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? (selected ? 'Selected' : 'Not selected')}
      aria-checked={selected}
      onPress={onPress}
      style={styles.dot}
    >
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={18}
        color={ThemeColors.text}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dot: { margin: Spacing.xs },
});
