/*
 * Checks the order of the sorted list by its ids: latest first, ties and unreadable dates
 * included.
 */
import type { Order } from '@/model/Order';

import { sortOrdersNewestFirst } from './sortOrdersNewestFirst';

function order(id: number, createdAt: string): Order {
  return { id, createdAt, status: 'New', products: [] };
}

const jan2 = order(1, '2024-01-02T09:00:00.000Z');
const jan5 = order(2, '2024-01-05T09:00:00.000Z');

it.each([
  ['2 then 5 January', [jan2, jan5]],
  ['5 then 2 January', [jan5, jan2]],
])('lists the 5 January order first (%s)', (_, given) => {
  expect(sortOrdersNewestFirst(given).map((o) => o.id)).toEqual([2, 1]);
});

it('keeps the backend order for equal dates and leaves the given list alone', () => {
  const same = '2024-03-01T10:00:00.000Z';
  // Three orders tie on 1 March, so their positions decide: 7, 3, 9, then the January order 1.
  const given = [order(7, same), jan2, order(3, same), order(9, same)];
  const copy = [...given];
  expect(sortOrdersNewestFirst(given).map((o) => o.id)).toEqual([7, 3, 9, 1]);
  expect(given).toEqual(copy);
});

it('compares instants, not texts, and puts unreadable dates last', () => {
  // Compared as text, order 2 would lead with its later calendar day; as an instant it lies an
  // hour before order 3.
  const given = [
    order(1, 'not a date'),
    order(2, '2024-01-05T08:00:00+10:00'), // 4 January 22:00 UTC
    order(3, '2024-01-04T23:00:00.000Z'),
  ];
  expect(sortOrdersNewestFirst(given).map((o) => o.id)).toEqual([3, 2, 1]);
});
