import type { UserCustomizations } from '@/model/UserCustomizations';

/** A copy of the chosen options in which `customizationId` maps to `optionId`; other entries stay. */
export function withChosenOption(
  chosen: UserCustomizations,
  customizationId: number,
  optionId: number,
): UserCustomizations {
  return { ...chosen, [customizationId]: optionId };
}
