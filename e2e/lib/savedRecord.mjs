// The device's saved record ("persist:root" in the browser's storage), as journeys set it up.

/**
 * A saved record naming only what a journey needs in each branch. The app reads every saved
 * field on its own and gives a missing one its initial value, so nothing here copies the app's
 * initial state: `{ isFirstTime: false }` is a fresh visitor past the introduction.
 *
 *   savedRecord({ userData: { isFirstTime: false }, shoppingCart: { items: [shirt] } })
 */
export function savedRecord({ userData = {}, shoppingCart = {}, favorites = {} } = {}) {
  return {
    userData: JSON.stringify(userData),
    shoppingCart: JSON.stringify(shoppingCart),
    favorites: JSON.stringify(favorites),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  };
}

/**
 * Puts `record` on the device of `target` (a page or a browser context) before the app loads,
 * unless the device already holds one: a reload keeps what the app wrote since.
 */
export async function putSavedRecord(target, record) {
  await target.addInitScript((saved) => {
    if (!window.localStorage.getItem('persist:root')) {
      window.localStorage.setItem('persist:root', JSON.stringify(saved));
    }
  }, record);
}
