/**
 * The most characters a new account's name and e-mail address may have: the content server
 * refuses longer ones (a test holds these to its numbers).
 */
export const ACCOUNT_TEXT_LIMITS = {
  username: 50,
  email: 254,
} as const;
