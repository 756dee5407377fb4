/**
 * In the web build a provider's sign-in page returns to the app in the sign-in window the app
 * opened: there the result is handed back to the window that opened it (expo-web-browser), before
 * the screen map reads the address. Only a page opened by another window can be such a return, so
 * only there is expo-web-browser loaded at the start; elsewhere nothing is waited for.
 */
export function returnFromSignInWindow(): Promise<void> | undefined {
  const openedByAnotherWindow = window.opener != null || window.parent !== window;
  if (!openedByAnotherWindow) {
    return undefined;
  }
  return import('expo-web-browser').then(
    (webBrowser) => {
      webBrowser.maybeCompleteAuthSession();
    },
    () => undefined,
  );
}
