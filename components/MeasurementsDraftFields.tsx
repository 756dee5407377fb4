import { StyleSheet, View } from 'react-native';

import type { Measurement } from '@/model/Measurement';
import { AppText } from '@/ui/AppText';
import { RadioButton } from '@/ui/RadioButton';
import { Spacing } from '@/ui/Spacing';

import { MeasurementsForm } from './MeasurementsForm';
import type { MeasurementsDraft } from './useMeasurementsDraft';

/**
 * Used both as the visible text and as the button's accessibility label, so the two stay the same.
 */
const SAVE_LABEL = 'Save measurements for next time';

/**
 * A measurements draft on screen: the form for `measurements` (none while they are not known)
 * and the "Save measurements for next time" choice under it.
 */
export function MeasurementsDraftFields({
  draft,
  measurements,
}: {
  draft: MeasurementsDraft;
  measurements: Measurement[] | undefined;
}) {
  return (
    <>
      {measurements ? (
        <MeasurementsForm
          measurements={measurements}
          userMeasurements={draft.values}
          onChange={draft.change}
          measurementUnit={draft.unit}
          setMeasurementUnit={draft.switchUnit}
          takeUnitAsTyped={draft.takeUnitAsTyped}
          earlier={draft.saved}
          fitVerdicts={draft.fitVerdicts}
        />
      ) : null}
      <View style={styles.saveRow}>
        <RadioButton
          accessibilityLabel={SAVE_LABEL}
          selected={draft.saveForNextTime}
          onPress={draft.toggleSaveForNextTime}
        />
        <AppText>{SAVE_LABEL}</AppText>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  saveRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
});
