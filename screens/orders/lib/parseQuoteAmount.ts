export const MAX_QUOTE_AMOUNT = 100000;

/**
 * The dollars a partner typed for a quote ("120", "1,250.50", "$99.9"), or undefined when it
 * is not an amount above 0 with at most two decimals and up to the largest quote.
 */
export function parseQuoteAmount(typed: string): number | undefined {
  const plain = typed
    .trim()
    .replace(/^\$/, '')
    .replace(/,(?=\d{3}(\D|$))/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(plain)) {
    return undefined;
  }
  const amount = Number(plain);
  return amount > 0 && amount <= MAX_QUOTE_AMOUNT ? amount : undefined;
}
