import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppColors } from '@/ui/AppColors';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** A bold label over an underlined field of the checkout. */
export function OrderContactInput({
  label,
  value,
  onChangeText,
  keyboardType,
  autoCapitalize = 'words',
}: Props) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontFamily: 'Assistant-Bold', fontWeight: 'bold', fontSize: 17 },
  input: {
    fontFamily: 'Assistant-Regular',
    fontSize: 16,
    color: AppColors.primary500,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.primary400,
  },
});
