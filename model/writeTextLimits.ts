/**
 * The most characters the content server takes in the other texts people type: a quote's note,
 * a fit note, and a web address (a payment or tracking link). A test holds these to the
 * server's own numbers.
 */
export const WRITE_TEXT_LIMITS = {
  quoteNote: 500,
  fitNote: 1000,
  webLink: 2000,
} as const;
