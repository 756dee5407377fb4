import type { MeasurementUnit } from './MeasurementUnit';
import type { UserMeasurements } from './UserMeasurements';

/** The user's measurements kept for next time, with the unit they are in. */
export type SavedMeasurements = {
  userMeasurements: UserMeasurements;
  measurementsUnit: MeasurementUnit;
  /** When they were saved (ISO time), so the newer of two copies can win; null when unknown. */
  savedAt: string | null;
};
