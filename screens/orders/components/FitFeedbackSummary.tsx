/*
 * Lists the measurements that have a recognised verdict, in the order of the given lines, followed
 * by the customer's note if there is one. Verdicts are matched to lines by id, so a verdict whose
 * line is not in the list is not shown.
 */
import { StyleSheet, View } from 'react-native';

import { isFitVerdict } from '@/model/isFitVerdict';
import type { FitFeedback } from '@/model/FitFeedback';
import { AppText } from '@/ui/AppText';
import { Spacing } from '@/ui/Spacing';

import { fitVerdictLabels } from '../lib/fitVerdictLabels';
import type { OrderMeasurementLine } from '../lib/orderMeasurementList';

type Props = { feedback: FitFeedback; lines: OrderMeasurementLine[] };

/** How the customer said the order fits, as the tailor reads it. */
export function FitFeedbackSummary({ feedback, lines }: Props) {
  const fit: unknown = feedback.fit;
  // A fit that is missing or not an object becomes an empty map, which leaves just the note to
  // show.
  const verdicts = typeof fit === 'object' && fit !== null ? (fit as Record<string, unknown>) : {};
  const named = lines.filter((line) => isFitVerdict(verdicts[line.id]));
  return (
    <View>
      {named.map((line) => {
        const verdict = verdicts[line.id];
        // The verdict is checked again because the filter above does not narrow the type of a
        // lookup by id.
        return isFitVerdict(verdict) ? (
          <AppText key={line.id}>
            {`${line.name}: ${fitVerdictLabels[verdict].toLowerCase()}`}
          </AppText>
        ) : null;
      })}
      {typeof feedback.note === 'string' && feedback.note !== '' ? (
        <AppText style={styles.note}>{feedback.note}</AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: Spacing.xxs, fontStyle: 'italic' },
});
