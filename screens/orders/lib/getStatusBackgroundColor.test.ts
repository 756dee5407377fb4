/*
 * Checks the badge colour of each known status; 'toString' shows that keys inherited from Object
 * are not taken for statuses.
 */
import { getStatusBackgroundColor } from './getStatusBackgroundColor';

it.each([
  ['New', '#E7C000'],
  ['Approved', '#5A934A'],
  ['Making', '#5A934A'],
  ['Delivered', '#5A934A'],
  ['Canceled', '#B4B4B4'],
  ['Shipped', undefined],
  ['toString', undefined],
  ['', undefined],
  [undefined, undefined],
])('%s -> %s', (status, colour) => {
  expect(getStatusBackgroundColor(status)).toBe(colour);
});
