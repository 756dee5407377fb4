/*
 * Lets a customer pick one verdict per measurement and add a note, starting from whatever feedback
 * the order already holds. Choices and note live in local state until the button is pressed; then
 * the complete set is sent, earlier verdicts included, and an alert tells how it went.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGiveFitFeedbackMutation } from '@/api/tailoringApi';
import { FitVerdict } from '@/model/FitVerdict';
import { isFitVerdict } from '@/model/isFitVerdict';
import type { Order } from '@/model/Order';
import { AppText } from '@/ui/AppText';
import { WRITE_TEXT_LIMITS } from '@/model/writeTextLimits';
import { AppTextInput } from '@/ui/AppTextInput';
import { CharactersLeft } from '@/ui/CharactersLeft';
import { OptionButton } from '@/ui/OptionButton';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { showAlert } from '@/device/showAlert';
import { writeFailureText } from '@/api/writeFailureText';
import { Spacing } from '@/ui/Spacing';
import { Radii } from '@/ui/Radii';

import { fitVerdictLabels } from '../lib/fitVerdictLabels';
import type { OrderMeasurementLine } from '../lib/orderMeasurementList';

type Props = { order: Order; lines: OrderMeasurementLine[] };

/**
 * The order of the buttons in each row.
 */
const VERDICTS = [FitVerdict.TooTight, FitVerdict.Right, FitVerdict.TooLoose];

/**
 * Treats the saved verdicts as unknown data: anything but an object gives an empty record, and
 * entries whose value is not a known verdict are dropped. Of two entries with one unrecognised
 * value, one remains.
 */
function savedFit(order: Order): Record<string, FitVerdict> {
  const fit: unknown = order.fitFeedback?.fit;
  if (typeof fit !== 'object' || fit === null) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(fit as Record<string, unknown>).filter((entry): entry is [string, FitVerdict] =>
      isFitVerdict(entry[1]),
    ),
  );
}

/** "How does it fit?": the customer's verdict per measurement of a delivered order and a note. */
export function FitFeedbackForm({ order, lines }: Props) {
  // Read from the order only when the form mounts, so a refreshed order does not overwrite choices
  // in progress. The note below behaves the same way.
  const [fit, setFit] = useState<Record<string, FitVerdict>>(() => savedFit(order));
  const [note, setNote] = useState(
    typeof order.fitFeedback?.note === 'string' ? order.fitFeedback.note : '',
  );
  const [giveFitFeedback, { isLoading }] = useGiveFitFeedbackMutation();
  // Follows the order, not the local state: the button's title changes once the order itself comes
  // back with feedback.
  const given = order.fitFeedback !== null && order.fitFeedback !== undefined;

  const send = async () => {
    // A note of spaces alone counts as empty. A verdict can be replaced but not cleared, so one
    // saved or chosen verdict is enough to pass with no note.
    if (Object.keys(fit).length === 0 && note.trim() === '') {
      showAlert('Say how at least one measurement fits, or write a note');
      return;
    }
    const result = await giveFitFeedback({ orderId: order.id, fit, note: note.trim() });
    // The mutation resolves with an `error` field instead of throwing, so this check takes the
    // place of a catch. Returning here keeps the choices and the note for another try.
    if ('error' in result) {
      showAlert(writeFailureText(result.error, 'send your feedback'));
      return;
    }
    showAlert('Thank you! Your tailor will see how it fits.');
  };

  return (
    <View>
      {lines.map((line) => (
        <View key={line.id} style={styles.line}>
          <AppText>{line.name}</AppText>
          <View style={styles.choices}>
            {VERDICTS.map((verdict) => (
              <OptionButton
                key={verdict}
                title={fitVerdictLabels[verdict]}
                accessibilityLabel={`${line.name}: ${fitVerdictLabels[verdict]}`}
                selected={fit[line.id] === verdict}
                onPress={() => setFit((current) => ({ ...current, [line.id]: verdict }))}
                style={styles.choice}
              />
            ))}
          </View>
        </View>
      ))}
      <AppTextInput
        accessibilityLabel="Fit note"
        placeholder="Anything else about the fit?"
        multiline
        maxLength={WRITE_TEXT_LIMITS.fitNote}
        value={note}
        onChangeText={setNote}
        style={styles.note}
      />
      <CharactersLeft length={note.length} limit={WRITE_TEXT_LIMITS.fitNote} />
      <View style={styles.send}>
        <PrimaryButton
          title={given ? 'Update feedback' : 'Send feedback'}
          disabled={isLoading}
          onPress={send}
        />
      </View>
    </View>
  );
}

/**
 * The verdict buttons wrap, so long labels on a narrow screen move to a second line.
 */
const styles = StyleSheet.create({
  line: { marginTop: Spacing.md },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xsPlus, marginTop: Spacing.xxs },
  choice: { paddingHorizontal: Spacing.md, height: 34 },
  note: {
    marginTop: Spacing.md,
    minHeight: 60,
    borderWidth: 1,
    borderColor: ThemeColors.border,
    borderRadius: Radii.field,
    padding: Spacing.sm,
  },
  send: { marginTop: Spacing.md, alignItems: 'center' },
});
