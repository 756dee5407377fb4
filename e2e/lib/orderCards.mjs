// The order cards of the orders tab. In the web build a card is named by what it shows, after
// its order number: "Order 12 01/01/2027 New Atelier Nord 1 items".

/** The name of the card of `card` ("Order 12"), and of no other (not "Order 120"). */
export function cardName(card) {
  return new RegExp(`^${card}\\b`);
}

/** Any order card's name. */
export const anyCardName = /^Order \d+\b/;

/** The "Order 12" a card locator's name starts with (its first text, not shown). */
export async function cardLabel(locator) {
  const first = await locator.locator('[dir="auto"]').first().textContent();
  return first?.match(/^Order \d+$/)?.[0];
}
