let usd: Intl.NumberFormat | undefined;

/** US dollars in the en-US form: $1,234.50, -$5.00. Built when first used, not at start-up. */
export const priceFormatter = {
  format(amount: number): string {
    usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    return usd.format(amount);
  },
};
