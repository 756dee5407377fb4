import { setupListeners } from '@reduxjs/toolkit/query';

import type { AppStore } from '@/state/makeStore';

type Handlers = Parameters<NonNullable<Parameters<typeof setupListeners>[1]>>[1];

/**
 * The device's connection as the read cache hears of it (the browser's "offline" and "online"
 * events in the app), for tests to take away and give back.
 */
export function connectionOf(store: AppStore) {
  let handlers: Handlers | undefined;
  setupListeners(store.dispatch, (_dispatch, given) => {
    handlers = given;
    return () => undefined;
  });
  const { onOffline, onOnline } = handlers as Handlers;
  return {
    goOffline: () => store.dispatch(onOffline()),
    goOnline: () => store.dispatch(onOnline()),
  };
}
