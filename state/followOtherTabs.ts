import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE, type Persistor } from 'redux-persist';

import { accountLeftInAnotherTab } from './accountLeft';
import type { RootState } from './RootState';
import type { SavedRecordChanges } from './SavedRecordChanges';
import type { TabSafeStorage } from './tabSafeStorage';
import { deleteUserData } from './userDataSlice';

type FollowingStore = { getState(): RootState; dispatch: Dispatch<UnknownAction> };

export type FollowOtherTabsOptions = {
  store: FollowingStore;
  persistor: Persistor;
  storage: TabSafeStorage;
  /** The saved-state layer's key ("root") and the storage key it writes under ("persist:root"). */
  persistKey: string;
  storageKey: string;
  changes: SavedRecordChanges;
};

/** The saved record's branches as the saved-state layer reads them, or undefined when unreadable. */
function readRecord(text: string): Record<string, unknown> | undefined {
  try {
    const outer: unknown = JSON.parse(text);
    if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) {
      return undefined;
    }
    const branches: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(outer)) {
      branches[key] = typeof value === 'string' ? JSON.parse(value) : value;
    }
    return branches;
  } catch {
    return undefined;
  }
}

/**
 * Every tab follows the saved record: when another tab writes it, this one takes it up at once,
 * branch by branch as at a start. When that takes the signed-in account away (a sign-out, a
 * deletion or a sign-in as someone else over there), this tab lets go of everything it read for
 * that account, as its own sign-out would. A change that arrives before this tab's own restore
 * has finished is taken up right after it. Returns the function that stops following.
 */
export function followOtherTabs({
  store,
  persistor,
  storage,
  persistKey,
  storageKey,
  changes,
}: FollowOtherTabsOptions): () => void {
  let waiting: { text: string | null } | undefined;

  const follow = (text: string | null) => {
    storage.followed(storageKey, text);
    const before = store.getState().userData;
    if (text === null) {
      // The record was removed (the site's data cleared): nobody is signed in any more.
      if (before.jwt !== null) {
        store.dispatch(deleteUserData());
      }
      return;
    }
    const branches = readRecord(text);
    if (branches === undefined) {
      return;
    }
    store.dispatch({ type: REHYDRATE, key: persistKey, payload: branches });
    const after = store.getState().userData;
    if (
      before.jwt !== null &&
      (after.jwt !== before.jwt || after.userData.id !== before.userData.id)
    ) {
      store.dispatch(accountLeftInAnotherTab());
    }
  };

  const stopWaiting = persistor.subscribe(() => {
    if (persistor.getState().bootstrapped && waiting !== undefined) {
      const { text } = waiting;
      waiting = undefined;
      follow(text);
    }
  });
  const stopListening = changes(storageKey, (text) => {
    if (persistor.getState().bootstrapped) {
      follow(text);
    } else {
      waiting = { text };
    }
  });
  return () => {
    stopWaiting();
    stopListening();
  };
}
