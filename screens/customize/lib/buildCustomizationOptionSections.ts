import type { CustomizationOption } from '@/model/CustomizationOption';

/** The category of options that carry none; its section has no heading. */
export const DEFAULT_OPTION_CATEGORY = 'default';

export type CustomizationOptionSection = {
  /** The options' category text, or "default" for options without one. */
  category: string;
  /** The section's options cut into rows of at most three, in list order. */
  rows: CustomizationOption[][];
};

const ROW_LENGTH = 3;

/**
 * Groups a customization's options by category, sections in the order their category first
 * appears, options in list order inside each; each section is cut into rows of three.
 */
export function buildCustomizationOptionSections(
  options: readonly CustomizationOption[] | undefined,
): CustomizationOptionSection[] {
  const byCategory = new Map<string, CustomizationOption[]>();
  for (const option of options ?? []) {
    const category = option.category ? option.category : DEFAULT_OPTION_CATEGORY;
    const members = byCategory.get(category);
    if (members) {
      members.push(option);
    } else {
      byCategory.set(category, [option]);
    }
  }
  return Array.from(byCategory, ([category, members]) => {
    const rows: CustomizationOption[][] = [];
    for (let start = 0; start < members.length; start += ROW_LENGTH) {
      rows.push(members.slice(start, start + ROW_LENGTH));
    }
    return { category, rows };
  });
}
