/*
 * Gives the account forms' text inputs a common look and typing behaviour, while callers supply
 * value, handlers and keyboard hints.
 */
import { StyleSheet } from 'react-native';

import { AppTextInput, type AppTextInputProps } from '@/ui/AppTextInput';
import { Spacing } from '@/ui/Spacing';
import { ThemeColors } from '@/ui/ThemeColors';

/** One underlined field of the account forms; its placeholder doubles as its accessible name. */
export function SignInFormField(props: AppTextInputProps & { placeholder: string }) {
  // Order matters: the spread props can replace the defaults above them, such as the label, but
  // `style` comes after and replaces a caller's.
  return (
    <AppTextInput
      accessibilityLabel={props.placeholder}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={ThemeColors.placeholder}
      {...props}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomColor: ThemeColors.inactive,
    borderBottomWidth: 0.5,
    height: 30,
    marginTop: Spacing.md,
  },
});
