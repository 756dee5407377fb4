import { tailoringApi } from '@/api/tailoringApi';
import { makeStore } from '@/state/makeStore';
import type { RootState } from '@/state/RootState';

import { afterThisTest } from './afterThisTest';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

/** A fresh store with in-memory device storage; waits until its restore has completed. */
export async function makeTestStore(
  preloadedState?: Partial<RootState>,
  storage: MemoryStorage = memoryStorage(),
) {
  const made = makeStore({ storage, preloadedState });
  // A cache entry nobody reads any more is removed by a timer a minute later; emptied after the
  // test, no such timer outlives its test file and keeps the test worker running.
  afterThisTest(() => made.store.dispatch(tailoringApi.util.resetApiState()));
  await waitForRestore(made.persistor);
  return { ...made, storage };
}

export function waitForRestore(persistor: ReturnType<typeof makeStore>['persistor']) {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    });
  });
}

export const resetApiState = tailoringApi.util.resetApiState;
