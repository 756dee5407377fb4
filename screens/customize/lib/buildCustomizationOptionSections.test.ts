/*
 * Checks how options are grouped by category and split into rows. Each case turns the sections
 * into short text lines, so order, grouping and row breaks are compared at once.
 */
import type { CustomizationOption } from '@/model/CustomizationOption';

import { buildCustomizationOptionSections } from './buildCustomizationOptionSections';

/**
 * Leaving out the category gives undefined, which the cases use for an absent one.
 */
function option(id: number, category?: string | null): CustomizationOption {
  return { id, title: `Option ${id}`, image: null, isImage: true, category };
}

/** Sections as "category: ids of row 1 | ids of row 2". */
function outline(options: CustomizationOption[] | undefined) {
  // Four options of category A become "A: 1,2,3 | 4".
  return buildCustomizationOptionSections(options).map(
    (section) =>
      `${section.category}: ${section.rows.map((row) => row.map((o) => o.id).join(',')).join(' | ')}`,
  );
}

// Each entry holds the case name, the options and the expected outline. Sections are expected in
// order of first appearance, and options keep their list order within them.
it.each<[string, CustomizationOption[] | undefined, string[]]>([
  ['no options', [], []],
  ['no customization active', undefined, []],
  [
    'categories A, B, A: A first with both options in list order, then B',
    [option(1, 'A'), option(2, 'B'), option(3, 'A')],
    ['A: 1,3', 'B: 2'],
  ],
  [
    'seven options of one category: rows of three, three and one',
    [1, 2, 3, 4, 5, 6, 7].map((id) => option(id, 'Collar')),
    ['Collar: 1,2,3 | 4,5,6 | 7'],
  ],
  [
    'absent, null, empty and "default" categories: one untitled section',
    [option(1), option(2, null), option(3, ''), option(4, 'default')],
    ['default: 1,2,3 | 4'],
  ],
  [
    'the untitled section takes its place by first appearance',
    [option(1, 'Cuffs'), option(2), option(3, 'Cuffs'), option(4, 'Pocket'), option(5, '')],
    ['Cuffs: 1,3', 'default: 2,5', 'Pocket: 4'],
  ],
])('%s', (_case, options, expected) => {
  expect(outline(options)).toEqual(expected);
});
