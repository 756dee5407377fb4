/*
 * Checks when a product counts as fully chosen, building the chosen map by replaying option
 * presses through withChosenOption. The later tests cover a product that is absent or has no
 * customizations, stale choices, and the copying done by withChosenOption.
 */
import type { Customization } from '@/model/Customization';

import { isEveryCustomizationChosen } from './isEveryCustomizationChosen';
import { withChosenOption } from './withChosenOption';

const customizations: Customization[] = [
  { id: 10, title: 'Collar', customizationOptions: [] },
  { id: 20, title: 'Sleeves', customizationOptions: [] },
];
const product = { customizations };

it.each([
  ['nothing chosen', [], false],
  ['only the first', [[10, 1]], false],
  ['only the second', [[20, 3]], false],
  [
    'two options of the same customization',
    [
      [10, 1],
      [10, 2],
    ],
    false,
  ],
  [
    'first then second',
    [
      [10, 1],
      [20, 3],
    ],
    true,
  ],
  [
    'second then first',
    [
      [20, 3],
      [10, 1],
    ],
    true,
  ],
  [
    'both, then the first changed',
    [
      [10, 1],
      [20, 3],
      [10, 2],
    ],
    true,
  ],
])('%s: %p', (_case, presses, expected) => {
  // Presses are folded in order from an empty map, so a later press on the same customization
  // replaces the earlier one: [10, 1], [20, 3], [10, 2] ends as 10 → 2, 20 → 3.
  const chosen = (presses as [number, number][]).reduce(
    (map, [customizationId, optionId]) => withChosenOption(map, customizationId, optionId),
    {},
  );
  expect(isEveryCustomizationChosen(product, chosen)).toBe(expected);
});

it('is false while the product has not arrived', () => {
  expect(isEveryCustomizationChosen(undefined, {})).toBe(false);
});

it('needs no choice for a product without customizations', () => {
  expect(isEveryCustomizationChosen({ customizations: [] }, {})).toBe(true);
});

it('does not count a choice left over for a customization the product no longer has', () => {
  // Two entries for two customizations: comparing counts would wrongly pass, while the lookup by
  // id finds nothing for 20.
  expect(isEveryCustomizationChosen(product, { 10: 1, 99: 5 })).toBe(false);
});

it('choosing replaces only the entry of its customization and leaves the old map alone', () => {
  const before = { 10: 1, 20: 3 };
  expect(withChosenOption(before, 10, 2)).toEqual({ 10: 2, 20: 3 });
  expect(before).toEqual({ 10: 1, 20: 3 });
});
