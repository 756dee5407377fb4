/** The catalogue shows a price only when it is a number above 0 ("to be confirmed" otherwise). */
export function isPriceShown(price: number | null | undefined): price is number {
  return typeof price === 'number' && price > 0;
}
