import { FitVerdict } from '@/model/FitVerdict';
import { MeasurementUnit } from '@/model/MeasurementUnit';

// How much more or less to consider, in the unit shown beside the field.
const STEP: Record<MeasurementUnit, string> = {
  [MeasurementUnit.CM]: '2 cm',
  [MeasurementUnit.INCH]: '1 inch',
};

/**
 * The hint beside a measurement that was too tight or too loose last time, for example
 * "Chest was too tight last time: consider +2 cm"; nothing when it fit or nobody said.
 */
export function fitSuggestionText(
  name: string,
  verdict: FitVerdict | undefined,
  unit: MeasurementUnit,
): string | undefined {
  const step = STEP[unit] ?? STEP[MeasurementUnit.CM];
  if (verdict === FitVerdict.TooTight) {
    return `${name} was too tight last time: consider +${step}`;
  }
  if (verdict === FitVerdict.TooLoose) {
    return `${name} was too loose last time: consider -${step}`;
  }
  return undefined;
}
