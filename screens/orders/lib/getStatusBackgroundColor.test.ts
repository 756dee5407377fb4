import { getStatusBackgroundColor } from './getStatusBackgroundColor';
import { getStatusTextColor } from './getStatusTextColor';

// The yellow stays the badge of a new order, its text dark; the green and the grey are the
// shades white text reads on (4.5:1).
it.each([
  ['New', '#E7C000', '#605000'],
  ['Approved', '#508342', '#ffffff'],
  ['Making', '#508342', '#ffffff'],
  ['Delivered', '#508342', '#ffffff'],
  ['Canceled', '#767676', '#ffffff'],
  ['Shipped', undefined, '#ffffff'],
  ['toString', undefined, '#ffffff'],
  ['', undefined, '#ffffff'],
  [undefined, undefined, '#ffffff'],
])('%s -> %s, text %s', (status, colour, text) => {
  expect(getStatusBackgroundColor(status)).toBe(colour);
  expect(getStatusTextColor(status)).toBe(text);
});
