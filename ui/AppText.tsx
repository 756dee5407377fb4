import { Text, type TextProps } from 'react-native';

import { TextStyles } from './TextStyles';

export type AppTextProps = TextProps;

/** Text in the app's base face and colour; the caller's style is laid over them. */
export function AppText({ style, children, ...rest }: AppTextProps) {
  return (
    <Text {...rest} style={[TextStyles.text, style]}>
      {children}
    </Text>
  );
}
