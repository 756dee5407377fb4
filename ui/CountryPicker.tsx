import type { CountryPickerProps } from './CountryPickerProps';
import { IosCountryPicker } from './IosCountryPicker';

export type { CountryPickerProps };

/**
 * The one control that chooses a country. It holds no state: it shows `value` and reports a
 * choice through `onChange`. An action sheet on iOS and the web; Android has a drop-down of its
 * own (CountryPicker.android.tsx), so the other platforms' bundles never carry the drop-down
 * (on the web its package brings every react-native-web component along).
 */
export function CountryPicker(props: CountryPickerProps) {
  return <IosCountryPicker {...props} />;
}
