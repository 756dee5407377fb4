import type { TextInputProps } from 'react-native';

/** How a field for a web address types: no capitals, the keyboard with "/" and ".com". */
export const webLinkInput = {
  autoCapitalize: 'none',
  keyboardType: 'url',
} as const satisfies TextInputProps;
