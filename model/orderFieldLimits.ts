/**
 * The most characters each text of an order may have: the content server refuses longer ones
 * (a test holds these to the server's own numbers), so the fields stop there.
 */
export const ORDER_FIELD_LIMITS = {
  firstName: 100,
  lastName: 100,
  email: 254,
  mobileNumber: 40,
  address: 255,
  city: 100,
  zipCode: 20,
  customerNotes: 5000,
} as const;

/** From how few characters left a field says how many remain: the last fifth, at most 200. */
export function charactersLeftShownFrom(limit: number): number {
  return Math.min(200, Math.ceil(limit / 5));
}
