/**
 * On phones a provider's sign-in page returns to the app through the system's browser session,
 * which hands its result over by itself: there is nothing to wait for at the start.
 */
export function returnFromSignInWindow(): Promise<void> | undefined {
  return undefined;
}
