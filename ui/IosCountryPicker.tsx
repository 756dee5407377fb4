import { useActionSheet, type ActionSheetOptions } from '@expo/react-native-action-sheet';
import { Dimensions, Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { countryLabel } from './countryLabel';
import { CountryList } from './CountryList';
import type { CountryPickerProps } from './CountryPickerProps';
import { Radii } from './Radii';
import { ThemeColors } from './ThemeColors';
import { Spacing } from './Spacing';

// The sheet the provider draws itself (the web) needs two things the native one does not: a
// height limit, or the 33 entries grow past the top of the window and cannot be reached; and a
// cancel index of null (not a number, not absent), the only value with which a tap outside or
// Escape closes it without a choice. The list itself has no cancel entry.
function drawnSheetOptions(): Partial<ActionSheetOptions> {
  if (Platform.OS !== 'web') {
    return {};
  }
  return {
    containerStyle: { maxHeight: Math.round(Dimensions.get('window').height * 0.6) },
    ...({ cancelButtonIndex: null } as unknown as Partial<ActionSheetOptions>),
  };
}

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
        ...drawnSheetOptions(),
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
    backgroundColor: ThemeColors.picker,
    borderRadius: Radii.card,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
  },
});
