/*
 * Renders one labelled text field whose value lives in the parent: each edit goes out through
 * onChangeText and shows once the parent passes the new value back. The label also serves as the
 * accessibility name, which ties the two together for screen readers and for lookups by label.
 */
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Falls back to capitalizing each word, which suits names and places; a field where case matters
   * has to pass its own setting.
   */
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
  field: { marginBottom: Spacing.lgPlus },
  label: { ...Typography.bold, fontSize: FontSizes.large },
  input: {
    ...Typography.regular,
    fontSize: FontSizes.medium,
    color: ThemeColors.text,
    paddingVertical: Spacing.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.inactive,
  },
});
