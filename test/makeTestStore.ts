import { tailoringApi } from '@/api/tailoringApi';
import { makeStore, type MakeStoreOptions } from '@/state/makeStore';
import type { RootState } from '@/state/RootState';

import { afterThisTest, settleAfterThisTest } from './afterThisTest';
import { memoryStorage, type MemoryStorage } from './memoryStorage';

/** A fresh store with in-memory device storage; waits until its restore has completed. */
export async function makeTestStore(
  preloadedState?: Partial<RootState>,
  storage: MemoryStorage = memoryStorage(),
  options: Pick<MakeStoreOptions, 'outboxTimings'> = {},
) {
  const made = makeStore({ storage, preloadedState, ...options });
  // A cache entry nobody reads any more is removed by a timer a minute later; emptied after the
  // test, no such timer outlives its test file and keeps the test worker running.
  afterThisTest(() => made.store.dispatch(tailoringApi.util.resetApiState()));
  settleAfterThisTest(() => settleRunningRequests(made.store));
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

// How long the end of a test waits for the requests still running (an answer the test holds
// back is left to its own clean-up).
const SETTLE_LIMIT_MS = 1000;

/**
 * Waits for the reads and writes of the store that are on their way, and those their answers
 * start (a write's refreshed reads), up to a limit.
 */
async function settleRunningRequests(store: ReturnType<typeof makeStore>['store']) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'limit'>((resolve) => {
    timer = setTimeout(() => resolve('limit'), SETTLE_LIMIT_MS);
  });
  try {
    for (;;) {
      const running = [
        ...store.dispatch(tailoringApi.util.getRunningQueriesThunk()),
        ...store.dispatch(tailoringApi.util.getRunningMutationsThunk()),
      ];
      if (running.length === 0) {
        return;
      }
      if ((await Promise.race([Promise.allSettled(running), limit])) === 'limit') {
        return;
      }
    }
  } finally {
    clearTimeout(timer);
  }
}
