/*
 * Runs a table of conversions; toBe also checks that text stays text and a number a number.
 */
import { MeasurementUnit } from './MeasurementUnit';

import { convertMeasurementValue } from './convertMeasurementValue';

const { CM, INCH } = MeasurementUnit;

// 92 / 2.54 is 36.22, rounded to 36.2; '92cm' and '1e3' are not plain decimals, so they return as
// typed.
it.each([
  ['92', CM, INCH, '36.2'],
  [92, CM, INCH, 36.2],
  ['36', INCH, CM, '91.4'],
  ['36.5', INCH, CM, '92.7'],
  ['36,5', INCH, CM, '92.7'],
  [' 10 ', INCH, CM, '25.4'],
  ['2.54', CM, INCH, '1'],
  ['92', CM, CM, '92'],
  ['about 90', CM, INCH, 'about 90'],
  ['', CM, INCH, ''],
  ['92cm', CM, INCH, '92cm'],
  ['1e3', CM, INCH, '1e3'],
])('%p from %s to %s gives %p', (value, from, to, expected) => {
  expect(convertMeasurementValue(value, from, to)).toBe(expected);
});
