import { MeasurementUnit } from './MeasurementUnit';

export const CM_PER_INCH = 2.54;

// A plain decimal as typed on a number pad; a comma counts as the decimal mark.
const DECIMAL = /^\s*[+-]?(\d+([.,]\d*)?|[.,]\d+)\s*$/;

/** The number a measurement value stands for, or undefined when it is not a plain number. */
export function parseMeasurementValue(value: string | number): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  return DECIMAL.test(value) ? Number(value.trim().replace(',', '.')) : undefined;
}

/**
 * A measurement given in `from`, written in `to`: 2.54 cm to the inch, one decimal. A value
 * that is not a number stays as typed; a text stays a text and a number a number.
 */
export function convertMeasurementValue(
  value: string | number,
  from: MeasurementUnit,
  to: MeasurementUnit,
): string | number {
  const amount = from === to ? undefined : parseMeasurementValue(value);
  if (amount === undefined) {
    return value;
  }
  const converted = to === MeasurementUnit.INCH ? amount / CM_PER_INCH : amount * CM_PER_INCH;
  const rounded = Math.round(converted * 10) / 10;
  return typeof value === 'number' ? rounded : String(rounded);
}
