/*
 * Covers the checks on quote input: reading a typed amount and recognising a web link.
 */
import { isWebLink } from './isWebLink';
import { parseQuoteAmount } from './parseQuoteAmount';

// A comma is dropped only before a group of three digits, so '$1,250.50' becomes 1250.5, while
// '1,2' keeps its comma and fails the number pattern.
it.each<[string, number | undefined]>([
  ['120', 120],
  [' 99.5 ', 99.5],
  ['$1,250.50', 1250.5],
  ['100000', 100000],
  ['100000.01', undefined],
  ['0', undefined],
  ['0.00', undefined],
  ['-5', undefined],
  ['12.345', undefined],
  ['1,2', undefined],
  ['abc', undefined],
  ['', undefined],
])('the amount %j reads as %s', (typed, amount) => {
  expect(parseQuoteAmount(typed)).toBe(amount);
});

it.each<[string, boolean]>([
  ['https://pay.example.com/q/1', true],
  ['http://track.example.com', true],
  ['HTTPS://PAY.EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['ftp://files.example.com', false],
  ['pay.example.com', false],
  ['https://', false],
  ['https://pay.example.com/a b', false],
])('%j is a web link: %s', (text, expected) => {
  expect(isWebLink(text)).toBe(expected);
});
