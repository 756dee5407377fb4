import { createListenerMiddleware } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import { accountLeft } from './accountLeft';

/**
 * The store's action listeners. Screens may add their own for as long as they are shown
 * (`dispatch(addListener(...))` returns the way to remove it).
 */
export function makeSessionListeners() {
  const listeners = createListenerMiddleware();
  // Nothing read for the account that left may be shown to the next one: the whole read cache
  // goes. Screens still on show ask again, now without that account's token.
  listeners.startListening({
    matcher: accountLeft,
    effect: (_action, api) => {
      api.dispatch(tailoringApi.util.resetApiState());
    },
  });
  return listeners;
}
