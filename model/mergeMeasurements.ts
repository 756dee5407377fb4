import type { UserMeasurements } from '@/model/UserMeasurements';

/** A new map: the values with the changed entries laid over them; entries not changed stay. */
export function mergeMeasurements(
  values: UserMeasurements,
  changed: UserMeasurements,
): UserMeasurements {
  return { ...values, ...changed };
}
