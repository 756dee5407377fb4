/*
 * Holds isQuickOrder to one answer for requests and stored orders alike: an order is quick when it
 * has neither a listed product nor a readable copy of one.
 */
import { isQuickOrder } from './isQuickOrder';

// The same rule reads the requests the app builds and the orders the server returns.
describe('isQuickOrder', () => {
  // With an empty product list the copies decide: one readable entry makes it a catalogue order,
  // while {} leaves it quick. Null or undefined products count as none.
  it.each([
    ['a quick order request (no products field)', { tailor: 8, customerNotes: 'x' }, true],
    ['a catalogue order request', { products: [4, 9], tailor: 8 }, false],
    ['a stored quick order (the server keeps an empty list)', { id: 3, products: [] }, true],
    ['a stored catalogue order', { id: 4, products: [{ id: 7, name: 'Shirt' }] }, false],
    [
      'a catalogue order whose products the shop deleted since (its copies stay)',
      { id: 6, products: [], productCopies: { '7': { name: 'Shirt', options: {} } } },
      false,
    ],
    ['a stored quick order with no copies', { id: 3, products: [], productCopies: {} }, true],
    ['an order whose products were left out of the reply', { id: 5, products: null }, true],
    ['an order whose products field is undefined', { products: undefined }, true],
  ])('%s', (_case, order, quick) => {
    expect(isQuickOrder(order)).toBe(quick);
  });
});
