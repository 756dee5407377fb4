import { StyleSheet } from 'react-native';

import type { FitVerdict } from '@/model/FitVerdict';
import type { MeasurementUnit } from '@/model/MeasurementUnit';
import { AppText } from '@/ui/AppText';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';
import { fitSuggestionText } from '@/model/fitSuggestionText';
import { FontSizes } from '@/ui/Typography';

type Props = { name: string; verdict: FitVerdict | undefined; unit: MeasurementUnit };

/** The hint beside a field that was too tight or too loose last time; it never changes the value. */
export function FitSuggestionNote({ name, verdict, unit }: Props) {
  const text = fitSuggestionText(name, verdict, unit);
  return text === undefined ? null : <AppText style={styles.note}>{text}</AppText>;
}

const styles = StyleSheet.create({
  note: {
    marginTop: Spacing.hairline,
    fontSize: FontSizes.footnote,
    color: ThemeColors.onboardingText,
  },
});
