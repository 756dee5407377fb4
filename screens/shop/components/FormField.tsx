import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput, type AppTextInputProps } from '@/ui/AppTextInput';
import { Spacing } from '@/ui/Spacing';
import { FontSizes, Typography } from '@/ui/Typography';

type Props = AppTextInputProps & { label: string };

/** A text field of the shop's forms with its label above; the label is also what is read out. */
export function FormField({ label, ...input }: Props) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput accessibilityLabel={label} {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.md },
  label: { ...Typography.semiBold, fontSize: FontSizes.small, marginBottom: Spacing.xxs },
});
