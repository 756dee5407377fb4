import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { CharactersLeft } from '@/ui/CharactersLeft';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most characters the server takes for this field. */
  maxLength: number;
  /** What is wrong with the value, shown once the field has been left (or at once when set). */
  problem?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
};

/**
 * A bold label over an underlined field of an order's delivery. It takes no more than the
 * server does, says how many characters are left near the end, and says what is wrong with
 * the value once the person has left the field.
 */
export function OrderDeliveryInput({
  label,
  value,
  onChangeText,
  maxLength,
  problem,
  keyboardType,
  autoCapitalize = 'words',
  autoComplete,
}: Props) {
  const [left, setLeft] = useState(false);
  const shownProblem = left ? problem : undefined;
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <AppTextInput
        accessibilityLabel={label}
        aria-invalid={shownProblem !== undefined}
        value={value}
        onChangeText={onChangeText}
        onBlur={() => setLeft(true)}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={false}
        style={styles.input}
      />
      <CharactersLeft length={value.length} limit={maxLength} />
      {shownProblem ? (
        <AppText style={styles.problem} accessibilityLiveRegion="polite">
          {`${label}: ${shownProblem}`}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: Spacing.lgPlus },
  label: { ...Typography.bold, fontSize: FontSizes.large },
  input: {
    ...Typography.regular,
    fontSize: FontSizes.medium,
    color: ThemeColors.text,
    paddingVertical: Spacing.xsPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.inactive,
  },
  problem: { fontSize: FontSizes.footnote, color: ThemeColors.danger, marginTop: Spacing.xxs },
});
