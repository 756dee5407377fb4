/** The most a price may be, in cents (as the server bounds it). */
export const MAX_PRICE_CENTS = 10000000;

/**
 * An amount typed in dollars ("120", "120.5", "120.50") as whole cents; null when it is not an
 * amount (letters, a minus, more than two decimals) or is empty.
 */
export function parseCents(typed: string): number | null {
  const match = /^\s*(\d{1,9})(?:[.,](\d{1,2}))?\s*$/.exec(typed);
  if (!match) {
    return null;
  }
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** Whole cents as the form shows them: "120.50", "8". */
export function centsText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}
