/*
 * Groups small carts by tailor and checks the order of the groups, the order inside each, and the
 * tailor record a group carries.
 */
import { cartItem } from '@/screens/cart/test/cartItem';

import { groupShoppingCartItems } from './groupShoppingCartItems';

const A = { id: 8, name: 'Atelier Nord' };
const B = { id: 9, name: 'Linen & Loom' };

const a1 = cartItem({ id: 1, tailor: A });
const a2 = cartItem({ id: 2, tailor: A });
const b1 = cartItem({ id: 3, tailor: B });
const n1 = cartItem({ id: 4 });
const n2 = cartItem({ id: 5 });

/**
 * Reduces each group to its key and product ids, so a case reads as plain pairs: the cart 1, 3, 2
 * becomes [8, [1, 2]] and [9, [3]].
 */
const shape = (items: ReturnType<typeof cartItem>[]) =>
  groupShoppingCartItems(items).map((group) => [
    group.key,
    group.items.map((item) => item.product.id),
  ]);

it.each([
  [
    'A, B, A',
    [a1, b1, a2],
    [
      [8, [1, 2]],
      [9, [3]],
    ],
  ],
  [
    'B, A, A',
    [b1, a1, a2],
    [
      [9, [3]],
      [8, [1, 2]],
    ],
  ],
  [
    'no-tailor items share one group at the first one’s place',
    [a1, n1, b1, n2],
    [
      [8, [1]],
      ['random', [4, 5]],
      [9, [3]],
    ],
  ],
  ['the same product twice stays twice', [a1, a1], [[8, [1, 1]]]],
  ['an empty cart', [], []],
])('%s', (_case, items, expected) => {
  expect(shape(items)).toEqual(expected);
});

it('takes the tailor of the group’s first item, and the empty record for no tailor', () => {
  // The groups come back in cart order, so the first belongs to tailor 8 and the second to the
  // item without a tailor.
  const [groupA, none] = groupShoppingCartItems([a1, n1]);
  expect(groupA.tailor).toMatchObject({ id: 8, name: 'Atelier Nord' });
  expect(none.tailor).toEqual({});
});
