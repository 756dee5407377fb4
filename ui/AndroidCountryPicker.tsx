/*
 * Turns the shared country list into the items of a platform picker. The selection is not kept
 * here: it comes in as `value`, and a choice goes out through `onChange` for the caller to store
 * and pass back. Each item shows flag and name but carries the country code.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { Radii } from './Radii';
import { ThemeColors } from './ThemeColors';
import { countryLabel } from './countryLabel';
import { CountryList } from './CountryList';
import type { CountryPickerProps } from './CountryPickerProps';

/** The drop-down form of the country picker (Android). */
export function AndroidCountryPicker({ value, onChange }: CountryPickerProps) {
  return (
    <View style={styles.field}>
      <Picker
        accessibilityLabel="Country"
        mode="dropdown"
        selectedValue={value}
        onValueChange={(code) => onChange(String(code))}
        style={styles.picker}
      >
        {CountryList.map((country) => (
          <Picker.Item
            key={country.code}
            label={countryLabel(country)}
            value={country.code}
            color={ThemeColors.text}
          />
        ))}
      </Picker>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picker to the frame's rounded corners.
 */
const styles = StyleSheet.create({
  field: {
    minWidth: 150,
    height: 30,
    backgroundColor: ThemeColors.picker,
    borderRadius: Radii.card,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: { color: ThemeColors.text },
});
