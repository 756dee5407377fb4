import { MeasurementUnit } from '@/model/MeasurementUnit';

const unitSuffix: Record<MeasurementUnit, string> = {
  [MeasurementUnit.CM]: 'cm',
  [MeasurementUnit.INCH]: 'in',
};

/**
 * One measurement line, "Chest: 96cm", in the unit the order was sent with ("cm" when the
 * order names none). Undefined for an empty or missing value.
 */
export function getUserMeasurementText(
  name: string,
  value: string | number | null | undefined,
  unit?: MeasurementUnit | string | null,
): string | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const suffix = unit === MeasurementUnit.INCH ? unitSuffix.Inch : unitSuffix.CM;
  return `${name}: ${value}${suffix}`;
}
