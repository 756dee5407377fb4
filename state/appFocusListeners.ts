import type { setupListeners } from '@reduxjs/toolkit/query';
import { AppState } from 'react-native';

import { browserWindowListeners } from './browserWindowListeners';

type Handler = NonNullable<Parameters<typeof setupListeners>[1]>;

/**
 * Tells the read cache when the app comes to the front and when it leaves it, so reads that
 * ask for it are made again at once and polling pauses in the background. Phones report it
 * through the app's state; in a browser the page's visibility does, and a window that gets
 * the focus back counts as coming to the front too. A browser also tells when its connection
 * goes and returns, so reads that ask for it are made again once it is back.
 *
 *   useEffect(() => setupListeners(store.dispatch, appFocusListeners), [store]);
 */
export const appFocusListeners: Handler = (
  dispatch,
  { onFocus, onFocusLost, onOnline, onOffline },
) => {
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') {
      dispatch(onFocus());
    } else if (state === 'background') {
      dispatch(onFocusLost());
    }
  });
  const stopWindowListeners = browserWindowListeners({
    focus: () => dispatch(onFocus()),
    online: () => dispatch(onOnline()),
    offline: () => dispatch(onOffline()),
  });
  return () => {
    appState.remove();
    stopWindowListeners();
  };
};
