/*
 * Narrows an unknown value to FitVerdict by looking it up among the enum's values.
 */
import { FitVerdict } from './FitVerdict';

const verdicts: readonly string[] = Object.values(FitVerdict);

export function isFitVerdict(value: unknown): value is FitVerdict {
  return typeof value === 'string' && verdicts.includes(value);
}
