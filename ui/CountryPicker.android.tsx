import { AndroidCountryPicker } from './AndroidCountryPicker';
import type { CountryPickerProps } from './CountryPickerProps';

export type { CountryPickerProps };

/** The one control that chooses a country, on Android: a drop-down (see CountryPicker.tsx). */
export function CountryPicker(props: CountryPickerProps) {
  return <AndroidCountryPicker {...props} />;
}
