/**
 * Units a measurement can be in; the inch value is 'Inch', not the key's spelling.
 */
export const MeasurementUnit = {
  CM: 'CM',
  INCH: 'Inch',
} as const;

export type MeasurementUnit = (typeof MeasurementUnit)[keyof typeof MeasurementUnit];
