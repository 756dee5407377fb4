import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ThemeColors } from './ThemeColors';
import { PrimaryButton } from './PrimaryButton';
import { useHeaderPress } from './useHeaderPress';

export type HeaderActionButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * A small primary button pushed to the right end of a stack screen's header. A second tap right
 * after a header press is not taken (see useHeaderPress).
 */
export function HeaderActionButton({ title, onPress, disabled = false }: HeaderActionButtonProps) {
  const press = useHeaderPress(onPress);
  const window = useWindowDimensions();
  return (
    <View style={[styles.row, { width: window.width - 80 }]}>
      <PrimaryButton
        title={title}
        disabled={disabled}
        onPress={press}
        style={[styles.button, disabled ? styles.disabled : styles.enabled]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { height: 30 },
  disabled: { backgroundColor: ThemeColors.inactive },
  enabled: { backgroundColor: ThemeColors.accentStrong },
});
