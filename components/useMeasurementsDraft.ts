import { useCallback, useMemo, useState } from 'react';

import { convertMeasurements } from '@/model/convertMeasurements';
import type { FitVerdict } from '@/model/FitVerdict';
import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { useAppSelector } from '@/state/useAppSelector';

import { mergeMeasurements } from '@/model/mergeMeasurements';

import { useFitVerdicts } from './useFitVerdicts';
import { useSaveMeasurementsForNextTime } from './useSaveMeasurementsForNextTime';

/** What a measurements form holds at one moment: the values, their unit and the save choice. */
export type MeasurementsDraftState = {
  /** The values being edited, all in `unit`. */
  values: UserMeasurements;
  unit: MeasurementUnit;
  /** "Save measurements for next time" is chosen. */
  saveForNextTime: boolean;
};

/** The measurements an item or a quick order takes, with their unit. */
export type TakenMeasurements = Pick<SavedMeasurements, 'userMeasurements' | 'measurementsUnit'>;

export type MeasurementsDraft = MeasurementsDraftState & {
  /** The saved measurements the draft follows (to compare a value with the last one). */
  saved: SavedMeasurements;
  /** How each measurement fit in the customer's past orders, for the hint beside it. */
  fitVerdicts: Readonly<Record<string, FitVerdict>>;
  /** Lays changed entries over the values. */
  change: (changed: UserMeasurements) => void;
  /** Shows the values in another unit: every value is converted, shown or not. */
  switchUnit: (unit: MeasurementUnit) => void;
  /** Takes the values as typed in another unit: the unit changes, the numbers stay. */
  takeUnitAsTyped: (unit: MeasurementUnit) => void;
  toggleSaveForNextTime: () => void;
  /** Saves `state` for next time when it says so, and gives its measurements to take along. */
  keep: (state: MeasurementsDraftState) => TakenMeasurements;
};

/**
 * A measurements form's draft: the values start as the saved measurements in the unit they
 * were saved in, and are replaced whole (values and unit) whenever the saved ones change;
 * "Save measurements for next time" starts chosen.
 */
export function useMeasurementsDraft(): MeasurementsDraft {
  const savedValues = useAppSelector((state) => state.userData.userMeasurements);
  const savedUnit = useAppSelector((state) => state.userData.userMeasurementsUnit);
  const savedAt = useAppSelector((state) => state.userData.userMeasurementsSavedAt);
  const fitVerdicts = useFitVerdicts();
  const saveMeasurements = useSaveMeasurementsForNextTime();
  const [values, setValues] = useState<UserMeasurements>(savedValues);
  const [unit, setUnit] = useState<MeasurementUnit>(savedUnit);
  const [saveForNextTime, setSaveForNextTime] = useState(true);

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

  const keep = useCallback(
    (state: MeasurementsDraftState): TakenMeasurements => {
      if (state.saveForNextTime) {
        saveMeasurements(state.values, state.unit);
      }
      return { userMeasurements: state.values, measurementsUnit: state.unit };
    },
    [saveMeasurements],
  );

  const saved = useMemo<SavedMeasurements>(
    () => ({ userMeasurements: savedValues, measurementsUnit: savedUnit, savedAt }),
    [savedValues, savedUnit, savedAt],
  );

  return {
    values,
    unit,
    saveForNextTime,
    saved,
    fitVerdicts,
    change,
    switchUnit,
    takeUnitAsTyped: setUnit,
    toggleSaveForNextTime: () => setSaveForNextTime((on) => !on),
    keep,
  };
}
