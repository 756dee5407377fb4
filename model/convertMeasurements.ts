import { convertMeasurementValue } from './convertMeasurementValue';
import type { MeasurementUnit } from './MeasurementUnit';
import type { UserMeasurements } from './UserMeasurements';

/** Every value of the map written in `to` (values that are not numbers stay as they are). */
export function convertMeasurements(
  measurements: UserMeasurements,
  from: MeasurementUnit,
  to: MeasurementUnit,
): UserMeasurements {
  if (from === to) {
    return measurements;
  }
  const converted: UserMeasurements = {};
  for (const [id, value] of Object.entries(measurements)) {
    converted[id] = convertMeasurementValue(value, from, to);
  }
  return converted;
}
