/**
 * The rule for a new password, the same the server applies at sign-up, change and reset: at
 * least 8 characters, counted as a person counts them (an accented letter or an emoji is one).
 * The server also refuses the most common passwords; that list is too large to ship in the app,
 * so its refusal arrives as the server's own message.
 */
export const passwordRule = {
  minLength: 8,
  tooShortText: 'Password is too short! Please use at least 8 characters',
  isTooShort: (password: string): boolean => [...password].length < passwordRule.minLength,
} as const;
