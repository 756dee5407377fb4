import { ORDER_FIELD_LIMITS } from '@/model/orderFieldLimits';

import { buildCustomerNotes } from './buildCustomerNotes';
import { quickOrderFabrics } from './quickOrderFabrics';

/** The most characters the garment takes: a name, not a description. */
export const GARMENT_MAX_LENGTH = 200;

const LONGEST_FABRIC = quickOrderFabrics.reduce((a, b) => (b.length > a.length ? b : a), '');

/**
 * How many characters the details may have, so that the notes built from the step (garment,
 * fabric, details) stay within what the server takes; before a fabric is chosen, counted with
 * the longest one.
 */
export function detailsMaxLength(garment: string, fabric: string | null): number {
  const rest = buildCustomerNotes({ garment, fabric: fabric ?? LONGEST_FABRIC, details: '' });
  return Math.max(0, ORDER_FIELD_LIMITS.customerNotes - rest.length);
}
