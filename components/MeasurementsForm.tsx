import { Image, StyleSheet, View } from 'react-native';

import type { FitVerdict } from '@/model/FitVerdict';
import type { Measurement } from '@/model/Measurement';
import { likelyMeantUnit, measurementWarnings } from '@/model/measurementWarnings';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { WRITE_TEXT_LIMITS } from '@/model/writeTextLimits';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { OptionButton } from '@/ui/OptionButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

import { FitSuggestionNote } from './FitSuggestionNote';
import { FontSizes } from '@/ui/Typography';

const measuringPicture = require('@/assets/measurements_person.jpg');

export type MeasurementsFormProps = {
  /** The measurements to ask for, in list order. */
  measurements: Measurement[];
  /** The current values, measurement id -> value. */
  userMeasurements: UserMeasurements;
  /** Called with { [measurement id]: typed text } on every change of an entry. */
  onChange: (changed: UserMeasurements) => void;
  /** The unit shown beside every entry. */
  measurementUnit: MeasurementUnit;
  /** Converts every value into the unit picked with the unit buttons. */
  setMeasurementUnit: (unit: MeasurementUnit) => void;
  /**
   * Takes the values as they were typed, in another unit (no conversion): offered under a value
   * that looks typed in the other unit. Without it the offer is not made.
   */
  takeUnitAsTyped?: (unit: MeasurementUnit) => void;
  /** How each measurement fit last time (measurement id -> verdict), for the hint beside it. */
  fitVerdicts?: Readonly<Record<string, FitVerdict>>;
  /** The measurements saved before, to point out a value far from the last one. */
  earlier?: SavedMeasurements;
};

const UNIT_CHOICES: { title: string; unit: MeasurementUnit }[] = [
  { title: 'CM', unit: MeasurementUnit.CM },
  { title: 'INCH', unit: MeasurementUnit.INCH },
];

// The offer under a value that looks typed in the other unit: the numbers stay as typed.
const USE_UNIT: Record<MeasurementUnit, string> = {
  [MeasurementUnit.CM]: 'Use centimetres',
  [MeasurementUnit.INCH]: 'Use inches',
};

function shownValue(value: UserMeasurements[string] | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The body measurements entry: the unit toggle, one field per measurement and the measuring
 * picture. It holds no values: the caller owns the values and the unit.
 */
export function MeasurementsForm({
  measurements,
  userMeasurements,
  onChange,
  measurementUnit,
  setMeasurementUnit,
  takeUnitAsTyped,
  fitVerdicts,
  earlier,
}: MeasurementsFormProps) {
  return (
    <View>
      <View style={styles.unitRow}>
        {UNIT_CHOICES.map(({ title, unit }) => (
          <OptionButton
            key={unit}
            title={title}
            accessibilityLabel={title}
            selected={measurementUnit === unit}
            onPress={() => setMeasurementUnit(unit)}
            style={styles.unitButton}
          />
        ))}
      </View>
      {measurements.map((measurement) => {
        const key = String(measurement.id);
        const warnings = measurementWarnings(
          measurement,
          userMeasurements[key],
          measurementUnit,
          earlier
            ? { value: earlier.userMeasurements[key], unit: earlier.measurementsUnit }
            : undefined,
        );
        const meant = takeUnitAsTyped
          ? likelyMeantUnit(measurement, userMeasurements[key], measurementUnit)
          : undefined;
        return (
          <View key={measurement.id}>
            <View style={styles.entryRow}>
              <AppText>{`${measurement.name}: `}</AppText>
              <AppTextInput
                accessibilityLabel={measurement.name}
                keyboardType="decimal-pad"
                maxLength={WRITE_TEXT_LIMITS.measurementValue}
                value={shownValue(userMeasurements[key])}
                onChangeText={(text) => onChange({ [measurement.id]: text })}
                style={styles.entry}
              />
              <AppText>{` ${measurementUnit}`}</AppText>
            </View>
            {warnings.map((warning) => (
              <AppText key={warning} accessibilityLiveRegion="polite" style={styles.warning}>
                {warning}
              </AppText>
            ))}
            {meant !== undefined && takeUnitAsTyped ? (
              <OptionButton
                title={USE_UNIT[meant]}
                accessibilityLabel={USE_UNIT[meant]}
                selected={false}
                onPress={() => takeUnitAsTyped(meant)}
                style={styles.useUnit}
              />
            ) : null}
            <FitSuggestionNote
              name={measurement.name}
              verdict={fitVerdicts?.[key]}
              unit={measurementUnit}
            />
          </View>
        );
      })}
      <View style={styles.pictureBox}>
        <Image
          source={measuringPicture}
          resizeMode="center"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unitRow: {
    marginTop: Spacing.xl,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  unitButton: { marginHorizontal: Spacing.xs },
  entryRow: {
    marginTop: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  entry: {
    width: 50,
    borderWidth: 1,
    borderColor: ThemeColors.divider,
  },
  warning: { color: ThemeColors.danger, fontSize: FontSizes.footnote, marginTop: Spacing.hairline },
  useUnit: { alignSelf: 'flex-start', marginTop: Spacing.xs },
  pictureBox: {
    height: 500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
