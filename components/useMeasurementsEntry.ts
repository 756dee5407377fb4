import { useCallback, useMemo, useState } from 'react';

import { convertMeasurements } from '@/model/convertMeasurements';
import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { useAppSelector } from '@/state/useAppSelector';

import { mergeMeasurements } from '../model/mergeMeasurements';

export type MeasurementsEntry = {
  /** The values being edited, all in `unit`. */
  values: UserMeasurements;
  unit: MeasurementUnit;
  /** The saved measurements the entry follows (to compare a value with the last one). */
  saved: SavedMeasurements;
  /** Lays changed entries over the values. */
  change: (changed: UserMeasurements) => void;
  /** Shows the values in another unit: every value is converted, shown or not. */
  switchUnit: (unit: MeasurementUnit) => void;
};

/**
 * A measurements form's values: they start as the saved measurements in the unit they were
 * saved in, and are replaced whole (values and unit) whenever the saved ones change.
 */
export function useMeasurementsEntry(): MeasurementsEntry {
  const savedValues = useAppSelector((state) => state.userData.userMeasurements);
  const savedUnit = useAppSelector((state) => state.userData.userMeasurementsUnit);
  const savedAt = useAppSelector((state) => state.userData.userMeasurementsSavedAt);
  const [values, setValues] = useState<UserMeasurements>(savedValues);
  const [unit, setUnit] = useState<MeasurementUnit>(savedUnit);

  const [followed, setFollowed] = useState({ savedValues, savedUnit });
  if (followed.savedValues !== savedValues || followed.savedUnit !== savedUnit) {
    setFollowed({ savedValues, savedUnit });
    setValues(savedValues);
    setUnit(savedUnit);
  }

  const change = useCallback((changed: UserMeasurements) => {
    setValues((old) => mergeMeasurements(old, changed));
  }, []);

  const switchUnit = (next: MeasurementUnit) => {
    if (next === unit) {
      return;
    }
    setValues((old) => convertMeasurements(old, unit, next));
    setUnit(next);
  };

  const saved = useMemo<SavedMeasurements>(
    () => ({ userMeasurements: savedValues, measurementsUnit: savedUnit, savedAt }),
    [savedValues, savedUnit, savedAt],
  );

  return {
    values,
    unit,
    saved,
    change,
    switchUnit,
  };
}
