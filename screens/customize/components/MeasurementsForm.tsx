import { Image, StyleSheet, View } from 'react-native';

import type { FitVerdict } from '@/model/FitVerdict';
import type { Measurement } from '@/model/Measurement';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { OptionButton } from '@/ui/OptionButton';

import { FitSuggestionNote } from './FitSuggestionNote';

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
  setMeasurementUnit: (unit: MeasurementUnit) => void;
  /** How each measurement fit last time (measurement id -> verdict), for the hint beside it. */
  fitVerdicts?: Readonly<Record<string, FitVerdict>>;
};

const UNIT_CHOICES: { title: string; unit: MeasurementUnit }[] = [
  { title: 'CM', unit: MeasurementUnit.CM },
  { title: 'INCH', unit: MeasurementUnit.INCH },
];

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
  fitVerdicts,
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
            aria-selected={measurementUnit === unit}
            onPress={() => setMeasurementUnit(unit)}
            style={styles.unitButton}
          />
        ))}
      </View>
      {measurements.map((measurement) => (
        <View key={measurement.id} style={styles.entryRow}>
          <AppText>{`${measurement.name}: `}</AppText>
          <AppTextInput
            accessibilityLabel={measurement.name}
            keyboardType="number-pad"
            value={shownValue(userMeasurements[String(measurement.id)])}
            onChangeText={(text) => onChange({ [measurement.id]: text })}
            style={styles.entry}
          />
          <AppText>{` ${measurementUnit}`}</AppText>
          <FitSuggestionNote
            name={measurement.name}
            verdict={fitVerdicts?.[String(measurement.id)]}
            unit={measurementUnit}
          />
        </View>
      ))}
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
    marginTop: 20,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  unitButton: { marginHorizontal: 5 },
  entryRow: {
    marginTop: 15,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  entry: {
    width: 50,
    borderWidth: 1,
    borderColor: '#E3E3E3',
  },
  pictureBox: {
    height: 500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
});
