/*
 * Pins the gate of step 2: a null fabric or an empty garment blocks it, three blanks pass.
 */
import { canContinueDescription } from './canContinueDescription';

it.each([
  ['', null, false],
  ['', 'Silk', false],
  ['Suit', null, false],
  ['Suit', 'Silk', true],
  ['   ', 'Other', true],
])('garment %j with fabric %j may go on: %s', (garment, fabric, expected) => {
  expect(canContinueDescription(garment, fabric)).toBe(expected);
});
