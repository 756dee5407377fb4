/*
 * Builds orders from small carts and checks which items' data reaches the request. The items cover
 * two tailors and a product without one, so each test can pick a group by passing its product ids
 * and see that nothing from the other groups leaks in. The later tests cover mixed units, a
 * product listed twice, one product held by two tailors, and ids the cart does not hold.
 */
import { MeasurementUnit } from '@/model/MeasurementUnit';
import { cartItem } from '@/screens/cart/test/cartItem';
import { initialUserProfile } from '@/state/userDataSlice';

import { buildCatalogueOrderRequest } from './buildCatalogueOrderRequest';

const A = { id: 8, name: 'Atelier Nord' };
const B = { id: 9, name: 'Linen & Loom' };
const user = { ...initialUserProfile, id: 3, email: 'c@x.test', country: 'AU' };

const shirtA = cartItem({
  id: 1,
  tailor: A,
  userCustomizations: { 20: 201 },
  userMeasurements: { 3: '92' },
});
const suitB = cartItem({
  id: 2,
  tailor: B,
  userCustomizations: { 21: 211 },
  userMeasurements: { 3: '40' },
  measurementsUnit: MeasurementUnit.INCH,
});
/**
 * With no tailor given, the product gets an empty tailor record, so its group key is the text
 * "random" rather than a number.
 */
const loose = cartItem({ id: 5, userMeasurements: { 4: '70' } });

it('orders one group with only its own choices and measurements, and its tailor', () => {
  // The ids [2] match tailor 9's group exactly, so the items with ids 1 and 5 are filtered out
  // before the maps are built.
  const order = buildCatalogueOrderRequest([shirtA, suitB, loose], [2], user);
  expect(order).toEqual({
    userData: user,
    products: [2],
    tailor: 9,
    userCustomizations: { 2: { 21: 211 } },
    userMeasurements: { 2: { 3: '40' } },
    measurementsUnit: 'Inch',
  });
});

it('sends no tailor for the group of products without one', () => {
  const order = buildCatalogueOrderRequest([shirtA, loose], [5], user);
  expect(order).not.toHaveProperty('tailor');
  expect(order.userMeasurements).toEqual({ 5: { 4: '70' } });
  expect(order.measurementsUnit).toBe('CM');
});

it('writes every item in the unit of the group’s first item; texts stay as typed', () => {
  const inches = cartItem({
    id: 6,
    tailor: A,
    userMeasurements: { 3: '36', 4: 'loose fit', 5: 30 },
    measurementsUnit: MeasurementUnit.INCH,
  });
  // The shirt comes first and has no unit, which counts as centimetres, so the inch item is
  // converted: 36 × 2.54 = 91.44 is expected as the text "91.4", and the number 30 as the number
  // 76.2.
  const order = buildCatalogueOrderRequest([shirtA, inches], [1, 6], user);
  expect(order.measurementsUnit).toBe('CM');
  expect(order.userMeasurements).toEqual({
    1: { 3: '92' },
    6: { 3: '91.4', 4: 'loose fit', 5: 76.2 },
  });
});

it('keeps the product listed twice, with the later item’s maps', () => {
  const again = { ...shirtA, userCustomizations: { 20: 202 }, userMeasurements: { 3: '95' } };
  // Both maps are keyed by product id, so two entries of product 1 share one key, while the
  // product list still counts both.
  const order = buildCatalogueOrderRequest([shirtA, suitB, again], [1, 1], user);
  expect(order.products).toEqual([1, 1]);
  expect(order.userCustomizations).toEqual({ 1: { 20: 202 } });
  expect(order.userMeasurements).toEqual({ 1: { 3: '95' } });
});

it('sends a generic product ordered from two tailors to the tailor of the group ordered', () => {
  const genericA = cartItem({ id: 7, tailor: A, userMeasurements: { 3: '90' } });
  const genericB = cartItem({ id: 7, tailor: B, userMeasurements: { 3: '99' } });
  // Tailor 8's group is [7, 1] and tailor 9's is [7], so only the second matches the ids exactly.
  // Looking for the first cart item with id 7 would have chosen tailor 8.
  const order = buildCatalogueOrderRequest([genericA, shirtA, genericB], [7], user);
  expect(order.tailor).toBe(9);
  expect(order.userMeasurements).toEqual({ 7: { 3: '99' } });
});

it('orders nothing from the cart when the products are no longer in it', () => {
  // No group matches and no cart item has id 42, so there is no group key and both maps are built
  // from an empty list.
  const order = buildCatalogueOrderRequest([shirtA], [42], user);
  expect(order).not.toHaveProperty('tailor');
  expect(order.userMeasurements).toEqual({});
  expect(order.userCustomizations).toEqual({});
});
