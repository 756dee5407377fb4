import type { TextInputProps } from 'react-native';

import { WRITE_TEXT_LIMITS } from '@/model/writeTextLimits';

/**
 * How a field for a web address types: no capitals, the keyboard with "/" and ".com", and no
 * longer than the server takes.
 */
export const webLinkInput = {
  autoCapitalize: 'none',
  keyboardType: 'url',
  maxLength: WRITE_TEXT_LIMITS.webLink,
} as const satisfies TextInputProps;
