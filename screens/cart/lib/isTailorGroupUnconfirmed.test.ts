/*
 * Checks that one price of 0, below 0 or missing marks the whole group as unconfirmed, while a
 * single cent is enough to count as priced.
 */
import { cartItem } from '@/screens/cart/test/cartItem';

import { isTailorGroupUnconfirmed } from './isTailorGroupUnconfirmed';

it.each([
  ['all priced', [100, 20], false],
  ['one at 0', [100, 0], true],
  ['one without a price', [100, null], true],
  ['one negative', [-5], true],
  ['a cent', [0.01], false],
])('%s', (_case, prices, unconfirmed) => {
  const items = prices.map((price, index) => cartItem({ id: index + 1, price }));
  expect(isTailorGroupUnconfirmed(items)).toBe(unconfirmed);
});
