import { Dimensions, StyleSheet, View } from 'react-native';

import { AppColors } from './AppColors';
import { PrimaryButton } from './PrimaryButton';

export type HeaderActionButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A small primary button pushed to the right end of a stack screen's header. */
export function HeaderActionButton({ title, onPress, disabled = false }: HeaderActionButtonProps) {
  return (
    <View style={[styles.row, { width: Dimensions.get('window').width - 80 }]}>
      <PrimaryButton
        title={title}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, disabled ? styles.disabled : styles.enabled]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { height: 30 },
  disabled: { backgroundColor: AppColors.primary400 },
  enabled: { backgroundColor: '#5A934A' },
});
