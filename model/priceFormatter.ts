const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** US dollars in the en-US form: $1,234.50, -$5.00. */
export const priceFormatter = {
  format(amount: number): string {
    return usd.format(amount);
  },
};
