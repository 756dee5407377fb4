/**
 * The most characters the content server takes in the other texts people type: a quote's note,
 * a fit note, a web address (a payment or tracking link) and a measurement's value. A test holds these to the
 * server's own numbers.
 */
export const WRITE_TEXT_LIMITS = {
  quoteNote: 500,
  fitNote: 1000,
  webLink: 2000,
  /** One measurement's value, in an order or saved for next time. */
  measurementValue: 40,
} as const;
