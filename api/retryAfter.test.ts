/*
 * Checks the wait in milliseconds for each form of header.
 */
import { retryAfterMs } from './retryAfter';

describe('retryAfterMs', () => {
  // A fixed clock makes dates exact: 00:01:30 less midnight is 90,000 ms.
  const now = Date.parse('2027-01-01T00:00:00Z');
  it.each([
    ['seconds', '120', 120_000],
    ['an HTTP date', 'Fri, 01 Jan 2027 00:01:30 GMT', 90_000],
    ['a date gone by', 'Thu, 31 Dec 2026 23:00:00 GMT', 0],
    ['no header', null, undefined],
    ['blanks', '  ', undefined],
    ['nonsense', 'soon', undefined],
    ['a negative number', '-5', undefined],
  ])('%s', (_case, header, wait) => {
    expect(retryAfterMs(header, now)).toBe(wait);
  });
});
