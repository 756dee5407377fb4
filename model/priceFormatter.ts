let usd: Intl.NumberFormat | undefined;

/** Amounts from here on have more cents than a double holds exactly. */
const LARGEST_SHORT = 1e13;

/** The platform's own US-dollar format, for the amounts the short way below leaves to it. */
function platformFormat(amount: number): string {
  usd ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
  return usd.format(amount);
}

/**
 * US dollars in the en-US form: $1,234.50, -$5.00, rounded half away from zero on the amount as
 * written (1.005 -> $1.01), as Intl.NumberFormat writes them. Written out here rather than by
 * Intl for the amounts prices are: a page's first Intl number format loads the platform's locale
 * data, which costs a phone's first screen tens of milliseconds. Amounts written with an exponent
 * (tiny or huge), amounts of ten thousand billion and more, and those that are not numbers still
 * go to Intl.
 */
export const priceFormatter = {
  format(amount: number): string {
    const magnitude = String(Math.abs(amount));
    if (!(Math.abs(amount) < LARGEST_SHORT) || magnitude.includes('e')) {
      return platformFormat(amount);
    }
    // The amount as written, moved two places: no binary rounding of the cents on the way.
    const cents = Math.round(Number(`${magnitude}e2`));
    const dollars = String(Math.floor(cents / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const sign = amount < 0 || Object.is(amount, -0) ? '-' : '';
    return `${sign}$${dollars}.${String(cents % 100).padStart(2, '0')}`;
  },
};
