/*
 * Checks the text of a measurement line: 0 counts as a value, while '', null and undefined give no
 * line at all.
 */
import { getUserMeasurementText } from './getUserMeasurementText';

it.each([
  ['Chest', 96, 'CM', 'Chest: 96cm'],
  ['Chest', '38', 'Inch', 'Chest: 38in'],
  ['Waist', 80, undefined, 'Waist: 80cm'],
  ['Waist', 80, null, 'Waist: 80cm'],
  ['Hip', 0, 'CM', 'Hip: 0cm'],
  ['Hip', '', 'CM', undefined],
  ['Hip', undefined, 'Inch', undefined],
  ['Hip', null, 'CM', undefined],
])('%s %p %p -> %p', (name, value, unit, line) => {
  expect(getUserMeasurementText(name, value, unit)).toBe(line);
});
