import { CM_PER_INCH, parseMeasurementValue } from './convertMeasurementValue';
import type { Measurement } from './Measurement';
import { MeasurementUnit } from './MeasurementUnit';

/** How far (as a share of the earlier value) a value may move before "Last time" is shown. */
const LAST_TIME_TOLERANCE = 0.15;

const unitText: Record<MeasurementUnit, string> = {
  [MeasurementUnit.CM]: 'cm',
  [MeasurementUnit.INCH]: 'in',
};

const otherUnitName: Record<MeasurementUnit, string> = {
  [MeasurementUnit.CM]: 'inches',
  [MeasurementUnit.INCH]: 'centimetres',
};

function toCm(amount: number, unit: MeasurementUnit): number {
  return unit === MeasurementUnit.INCH ? amount * CM_PER_INCH : amount;
}

function fromCm(amount: number, unit: MeasurementUnit): number {
  return unit === MeasurementUnit.INCH ? amount / CM_PER_INCH : amount;
}

function oneDecimal(amount: number): string {
  return String(Math.round(amount * 10) / 10);
}

function isInRange(cm: number, measurement: Measurement): boolean {
  const { minCm, maxCm } = measurement;
  return (typeof minCm !== 'number' || cm >= minCm) && (typeof maxCm !== 'number' || cm <= maxCm);
}

/**
 * The unit a value most likely was typed in when it is not the one on screen: the other unit,
 * when the value is unusual in this one and plausible in that one; else undefined.
 */
export function likelyMeantUnit(
  measurement: Measurement,
  value: string | number | undefined,
  unit: MeasurementUnit,
): MeasurementUnit | undefined {
  const amount = value === undefined ? undefined : parseMeasurementValue(value);
  if (amount === undefined || isInRange(toCm(amount, unit), measurement)) {
    return undefined;
  }
  const other = unit === MeasurementUnit.CM ? MeasurementUnit.INCH : MeasurementUnit.CM;
  return isInRange(toCm(amount, other), measurement) ? other : undefined;
}

export type EarlierValue = { value: string | number | undefined; unit: MeasurementUnit };

/**
 * The warnings shown under one measurement entry; none for an empty entry. A value outside the
 * measurement's plausible range (kept in centimetres) says so, and asks about the other unit
 * when the value would be plausible in it; a value more than 15% away from the one saved
 * before says what that was, in the unit on screen. Warnings never stop anything.
 */
export function measurementWarnings(
  measurement: Measurement,
  value: string | number | undefined,
  unit: MeasurementUnit,
  earlier?: EarlierValue,
): string[] {
  if (value === undefined || String(value).trim() === '') {
    return [];
  }
  const name = measurement.name.toLowerCase();
  const amount = parseMeasurementValue(value);
  if (amount === undefined) {
    return [`Unusual for ${name}: check this value`];
  }
  const warnings: string[] = [];
  const cm = toCm(amount, unit);
  if (!isInRange(cm, measurement)) {
    // Typed in centimetres but meant inches, the body measures amount × 2.54 cm; typed in
    // inches but meant centimetres, it measures amount cm.
    const meantOther = unit === MeasurementUnit.CM ? amount * CM_PER_INCH : amount;
    warnings.push(
      isInRange(meantOther, measurement)
        ? `Unusual for ${name}: ${oneDecimal(amount)} ${unitText[unit]}. Did you mean ${otherUnitName[unit]}?`
        : `Unusual for ${name}: check this value`,
    );
  }
  const before = earlier?.value === undefined ? undefined : parseMeasurementValue(earlier.value);
  if (earlier && before !== undefined && before > 0) {
    const beforeCm = toCm(before, earlier.unit);
    if (Math.abs(cm - beforeCm) / beforeCm > LAST_TIME_TOLERANCE) {
      warnings.push(`Last time: ${oneDecimal(fromCm(beforeCm, unit))} ${unitText[unit]}`);
    }
  }
  return warnings;
}
