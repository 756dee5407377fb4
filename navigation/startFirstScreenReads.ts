import { Platform } from 'react-native';

import { prefetchHomeReads } from '@/screens/catalog/lib/homeReads';
import type { AppStore } from '@/state/makeStore';
import { selectIsStateRestored } from '@/state/selectIsStateRestored';

import { selectScreenSet } from './selectScreenSet';

/** Whether the page was opened at the root address, which the customer tabs answer with home. */
function openedAtRoot(): boolean {
  if (Platform.OS !== 'web') {
    // A phone opens on home unless a link or a push says otherwise, which is told later.
    return true;
  }
  const path = (globalThis as { location?: { pathname?: unknown } }).location?.pathname;
  return path === '/' || path === '';
}

/**
 * The first screen's reads, sent as soon as the saved session is restored (which screen set the
 * start lands in depends on it) instead of once the screen is drawn: when that first screen is
 * the customer's home, its tailors and promoted products are asked for at once. Returns the way
 * to stop waiting.
 */
export function startFirstScreenReads(store: AppStore): () => void {
  let unsubscribe: (() => void) | undefined;
  const look = () => {
    const state = store.getState();
    if (!selectIsStateRestored(state)) {
      return false;
    }
    unsubscribe?.();
    unsubscribe = undefined;
    if (selectScreenSet(state) === 'customer' && openedAtRoot()) {
      prefetchHomeReads(store.dispatch);
    }
    return true;
  };
  if (!look()) {
    unsubscribe = store.subscribe(() => {
      look();
    });
  }
  return () => unsubscribe?.();
}
