import { Platform } from 'react-native';

import { AndroidCountryPicker } from './AndroidCountryPicker';
import type { CountryPickerProps } from './CountryPickerProps';
import { IosCountryPicker } from './IosCountryPicker';

export type { CountryPickerProps };

/**
 * The one control that chooses a country. It holds no state: it shows `value` and reports a
 * choice through `onChange`. A drop-down on Android, an action sheet everywhere else.
 */
export function CountryPicker(props: CountryPickerProps) {
  return Platform.OS === 'android' ? (
    <AndroidCountryPicker {...props} />
  ) : (
    <IosCountryPicker {...props} />
  );
}
