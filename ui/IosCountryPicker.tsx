import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { countryLabel } from './countryLabel';
import { CountryList } from './CountryList';
import type { CountryPickerProps } from './CountryPickerProps';

// The sheet drawn on the web closes on a tap outside or Escape only when the cancel index is
// null (not a number, not absent); the list has no cancel entry, so that is what it gets there.
const closableOnWeb: Partial<ActionSheetOptions> =
  Platform.OS === 'web'
    ? ({ cancelButtonIndex: null } as unknown as Partial<ActionSheetOptions>)
    : {};

/** The action-sheet form of the country picker (iOS, the web and every platform but Android). */
export function IosCountryPicker({ value, onChange }: CountryPickerProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  const shown = CountryList.find((country) => country.code === value) ?? CountryList[0];
  const label = countryLabel(shown);

  const open = () => {
    showActionSheetWithOptions(
      {
        options: CountryList.map(countryLabel),
        destructiveButtonIndex: 2,
        userInterfaceStyle: 'dark',
        ...closableOnWeb,
      },
      (index) => {
        const chosen = index === undefined ? undefined : CountryList[index];
        if (chosen) {
          onChange(chosen.code);
        }
      },
    );
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Country: ${shown.name}`}
      onPress={open}
      style={styles.field}
    >
      <AppText>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minWidth: 150,
    height: 30,
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
});
