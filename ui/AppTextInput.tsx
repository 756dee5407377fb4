import { TextInput, type TextInputProps } from 'react-native';

import { TextStyles } from './TextStyles';

export type AppTextInputProps = TextInputProps;

/**
 * A single text field. Everything but `style` goes straight to the platform field, after the
 * "done" confirm key, so a caller can choose another key.
 */
export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  return <TextInput returnKeyType="done" {...rest} style={[TextStyles.input, style]} />;
}
