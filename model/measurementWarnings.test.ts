/*
 * Runs measurementWarnings over one table of typed values for a chest with a range, then over a
 * measurement without one. Each row gives the value, its unit, what was saved before and the full
 * list of warnings in order, the range warning ahead of "Last time".
 */
import { MeasurementUnit } from './MeasurementUnit';
import { measurementWarnings, type EarlierValue } from './measurementWarnings';

const { CM, INCH } = MeasurementUnit;
/**
 * The range stays in centimetres even when a row is typed in inches: 38 in is checked as 96.52 cm.
 */
const chest = { id: 1, name: 'Chest', minCm: 70, maxCm: 150 };
const noRange = { id: 2, name: 'Neck' };

type Case = [
  string,
  string | number | undefined,
  MeasurementUnit,
  EarlierValue | undefined,
  string[],
];

it.each<Case>([
  ['in range, cm', '96', CM, undefined, []],
  ['in range, inches', '38', INCH, undefined, []],
  ['at the lower end', '70', CM, undefined, []],
  [
    'below, plausible in inches',
    '40',
    CM,
    undefined,
    ['Unusual for chest: 40 cm. Did you mean inches?'],
  ],
  [
    'below, not plausible in inches either',
    '12',
    CM,
    undefined,
    ['Unusual for chest: check this value'],
  ],
  ['above, a digit too many', '960', CM, undefined, ['Unusual for chest: check this value']],
  [
    'above in inches, plausible in cm',
    '96',
    INCH,
    undefined,
    ['Unusual for chest: 96 in. Did you mean centimetres?'],
  ],
  ['below in inches', '10', INCH, undefined, ['Unusual for chest: check this value']],
  [
    'a decimal with a comma',
    '39,5',
    CM,
    undefined,
    ['Unusual for chest: 39.5 cm. Did you mean inches?'],
  ],
  ['a number from the server', 96, CM, undefined, []],
  ['empty', '', CM, undefined, []],
  ['only blanks', '  ', CM, { value: '96', unit: CM }, []],
  ['absent', undefined, CM, undefined, []],
  ['not a number', '9o', CM, undefined, ['Unusual for chest: check this value']],
  ['far from last time', '112', CM, { value: '96', unit: CM }, ['Last time: 96 cm']],
  ['within 15% of last time', '108', CM, { value: '96', unit: CM }, []],
  ['last time in cm, now in inches', '44', INCH, { value: '96', unit: CM }, ['Last time: 37.8 in']],
  ['last time in inches, same body in cm', '96', CM, { value: '37.8', unit: INCH }, []],
  [
    'out of range and far from last time',
    '40',
    CM,
    { value: '96', unit: CM },
    ['Unusual for chest: 40 cm. Did you mean inches?', 'Last time: 96 cm'],
  ],
  ['last time was not a number', '112', CM, { value: 'n/a', unit: CM }, []],
])('%s', (_name, value, unit, earlier, expected) => {
  expect(measurementWarnings(chest, value, unit, earlier)).toEqual(expected);
});

it('a measurement without a range warns only about last time', () => {
  // With neither bound set any amount counts as in range, so even 4 cm passes. 50 against 40 is
  // 25% away, over the 15% allowed.
  expect(measurementWarnings(noRange, '4', CM)).toEqual([]);
  expect(measurementWarnings(noRange, '50', CM, { value: '40', unit: CM })).toEqual([
    'Last time: 40 cm',
  ]);
});
