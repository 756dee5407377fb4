/*
 * Checks newestMessageDate with a table of dates: each row's dates become messages alike in all
 * else, and the result must be the expected text exactly as it was written.
 */
import type { OrderMessage } from './OrderMessage';
import { newestMessageDate } from './newestMessageDate';

const at = (date: string): OrderMessage => ({
  id: 1,
  from: 'Partner',
  date,
  content: 'Hello',
  messageType: 'Simple',
});

// In the offset row, 09:00 at -02:00 is 11:00 UTC, so it beats 10:00 although its text sorts
// first.
it.each([
  ['none', [], undefined],
  [
    'server dates, the newest in the middle',
    ['2024-01-05T01:00:00.000Z', '2024-01-06T00:00:00.000Z', '2024-01-05T23:59:59.999Z'],
    '2024-01-06T00:00:00.000Z',
  ],
  [
    'a date with an offset, later in time though earlier as text',
    ['2024-01-05T10:00:00.000Z', '2024-01-05T09:00:00.000-02:00'],
    '2024-01-05T09:00:00.000-02:00',
  ],
  [
    'an unreadable date is passed over',
    ['not a date', '2024-01-05T10:00:00.000Z'],
    '2024-01-05T10:00:00.000Z',
  ],
  [
    'a server-form text that is no date is passed over',
    ['2024-01-05T10:00:00.000Z', '2024-13-45T10:00:00.000Z'],
    '2024-01-05T10:00:00.000Z',
  ],
])('%s', (_case, dates, newest) => {
  expect(newestMessageDate(dates.map(at))).toBe(newest);
});
