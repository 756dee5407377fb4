/*
 * Checks that orderId is read only as a positive whole number or as digits alone; the long run of
 * nines exceeds the 15 digits allowed.
 */
import { readNotificationOrderId } from './readNotificationOrderId';

it.each<[unknown, number | undefined]>([
  [{ orderId: 42 }, 42],
  [{ orderId: '42' }, 42],
  [{ orderId: 0 }, undefined],
  [{ orderId: -3 }, undefined],
  [{ orderId: 4.5 }, undefined],
  [{ orderId: '42abc' }, undefined],
  [{ orderId: '../42' }, undefined],
  [{ orderId: '99999999999999999999' }, undefined],
  [{ orderId: null }, undefined],
  [{}, undefined],
  [null, undefined],
  ['42', undefined],
])('%p -> %p', (data, id) => {
  expect(readNotificationOrderId(data)).toBe(id);
});
