import { StyleSheet, View } from 'react-native';

import { AppTextInput, type AppTextInputProps } from '@/ui/AppTextInput';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';
import { Ionicons } from '@/ui/icons/Ionicons';

export type SearchPanelComponentProps = AppTextInputProps;

/**
 * A search field with its icons. It does not hold the text: every input goes to the field, and
 * the caller hears of the text through the change handler it passes in.
 */
export function SearchPanel({ style, ...fieldProps }: SearchPanelComponentProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.searchField}>
        <Ionicons name="search-outline" size={25} color={ThemeColors.text} />
        <AppTextInput
          keyboardType="web-search"
          returnKeyType="search"
          accessibilityLabel={fieldProps.placeholder}
          placeholderTextColor={ThemeColors.placeholder}
          {...fieldProps}
          style={[styles.input, style]}
        />
      </View>
      {/* The funnel has no action yet: it is a picture, not a button. */}
      <Ionicons
        name="filter-outline"
        size={30}
        color={ThemeColors.text}
        style={styles.funnel}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 70,
    alignSelf: 'stretch',
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    height: 40,
    borderRadius: Radii.pill,
    backgroundColor: ThemeColors.field,
    padding: Spacing.md,
  },
  input: { flex: 1, height: '100%' },
  funnel: { padding: Spacing.xs },
});
