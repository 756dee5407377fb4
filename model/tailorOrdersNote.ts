import type { Tailor } from './Tailor';

/** What a tailor's page and pickers say about new orders: not taken, or the lead time; or nothing. */
export function tailorOrdersNote(tailor: Pick<Tailor, 'acceptsOrders' | 'leadTimeWeeks'>): string {
  if (tailor.acceptsOrders === false) {
    return 'Not taking new orders';
  }
  const weeks = tailor.leadTimeWeeks;
  if (typeof weeks === 'number' && Number.isInteger(weeks) && weeks > 0) {
    return weeks === 1 ? 'Ready in about 1 week' : `Ready in about ${weeks} weeks`;
  }
  return '';
}
