import { GARMENT_MAX_LENGTH, detailsMaxLength } from './descriptionLimits';

/**
 * Step 2 goes on once a garment is typed (blanks count as typed) and a fabric is chosen, and the
 * texts fit what the server takes (checked here, not when the order is sent).
 */
export function canContinueDescription(
  garment: string,
  fabric: string | null,
  details = '',
): boolean {
  return (
    garment.length > 0 &&
    garment.length <= GARMENT_MAX_LENGTH &&
    fabric !== null &&
    details.length <= detailsMaxLength(garment, fabric)
  );
}
