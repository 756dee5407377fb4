/*
 * Feeds small orders through orderMeasurementList and compares each line as "id name" text, for
 * both shapes of the measurements map.
 */
import type { Order } from '@/model/Order';

import { orderMeasurementList } from './orderMeasurementList';

const definitions = [
  { id: 1, name: 'Chest' },
  { id: 2, name: 'Waist' },
  { id: 3, name: 'Sleeve' },
];

// In the catalogue case the product's own 'Arm length' replaces 'Sleeve' for id 3, the second
// entry for id 1 is dropped as already listed, and id 2 is skipped for its empty value.
it.each<[string, Pick<Order, 'measurements' | 'products'>, string[]]>([
  [
    'a quick order: one map (numeric ids come in ascending order)',
    { products: [], measurements: { 2: '80', 1: 96 } },
    ['1 Chest', '2 Waist'],
  ],
  [
    'a catalogue order: a map per product, each measurement once, empty values left out',
    {
      products: [{ id: 7, name: 'Shirt', measurements: [{ id: 3, name: 'Arm length' }] }],
      measurements: { 7: { 1: '96', 3: '62' }, 8: { 1: '97', 2: '' } },
    },
    ['1 Chest', '3 Arm length'],
  ],
  [
    'an unknown measurement keeps its id',
    { products: [], measurements: { 9: '40' } },
    ['9 Measurement 9'],
  ],
  ['no measurements', { products: [], measurements: null }, []],
])('%s', (_case, order, expected) => {
  expect(orderMeasurementList(order, definitions).map((line) => `${line.id} ${line.name}`)).toEqual(
    expected,
  );
});
