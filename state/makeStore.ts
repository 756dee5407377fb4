import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  KEY_PREFIX,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Storage,
} from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { tailoringApi } from '@/api/tailoringApi';

import type { ChatOutboxTimings } from './chatOutboxSender';
import { followOtherTabs } from './followOtherTabs';
import { keepQuickOrderDraftWithItsAccount } from './quickOrderDraftOwner';
import { makeSavedStateReconciler } from './restoreSavedBranches';
import type { OutageRetry } from './retryReadsAfterOutage';
import { rootReducer } from './rootReducer';
import type { RootState } from './RootState';
import { savedBranchReaders } from './savedBranchReaders';
import { savedBranches } from './savedBranches';
import type { SavedRecordChanges } from './SavedRecordChanges';
import { makeStoreListeners } from './storeListeners';
import { tabSafeStorage } from './tabSafeStorage';
import { tailoringAPIUnauthorizedError } from './tailoringAPIUnauthorizedError';

export type MakeStoreOptions = {
  /** Where the saved record lives (device storage in the app, memory in tests). */
  storage: Storage;
  preloadedState?: Partial<RootState>;
  /** Other tabs sharing the storage (web): their changes are followed, their sessions kept. */
  otherTabs?: SavedRecordChanges;
  /** Reads failed by an outage are asked again at this pace (none: they wait for the screen). */
  outageRetry?: OutageRetry;
  /** The waits of the chat outbox between sends that found no connection. */
  outboxTimings?: Partial<ChatOutboxTimings>;
};

const persistKey = 'root';
const CHECK_WARN_AFTER_MS = 250;
const persistVersion = 1;

/** Builds the store with its saved-state layer and pipeline, and starts the restore. */
export function makeStore({
  storage: deviceStorage,
  preloadedState,
  otherTabs,
  outageRetry,
  outboxTimings,
}: MakeStoreOptions) {
  const sharedStorage = otherTabs === undefined ? undefined : tabSafeStorage(deviceStorage);
  const storage = sharedStorage ?? deviceStorage;
  const layOverSavedBranches = makeSavedStateReconciler<RootState>(savedBranchReaders);
  const persistConfig: PersistConfig<RootState> = {
    key: persistKey,
    version: persistVersion,
    storage,
    whitelist: [...savedBranches],
    // The draft's owner rule holds for the restored record too (it may come from another tab).
    stateReconciler: (inbound, original, reduced, config) =>
      keepQuickOrderDraftWithItsAccount(
        original,
        layOverSavedBranches(inbound, original, reduced, config),
      ),
    // No time limit: a slow read must never be taken for an empty record and then be
    // overwritten by the initial values.
    timeout: 0,
  };
  const listeners = makeStoreListeners({ outageRetry, outboxTimings });
  const store = configureStore({
    reducer: persistReducer(persistConfig, rootReducer),
    preloadedState: preloadedState as (RootState & PersistPartial) | undefined,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // The development checks walk the whole state on every action; a busy machine (a test
        // run) takes longer than their 32 ms warning line without anything being wrong.
        immutableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: CHECK_WARN_AFTER_MS,
        },
      })
        .prepend(listeners.middleware)
        .concat(tailoringAPIUnauthorizedError, tailoringApi.middleware),
    // Batched change notices go out at the end of the current task rather than on the next
    // animation frame, so nothing is left pending after a test or a background completion.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: { type: 'tick' } }),
  });
  const persistor = persistStore(store);
  if (otherTabs !== undefined && sharedStorage !== undefined) {
    followOtherTabs({
      store,
      persistor,
      storage: sharedStorage,
      persistKey,
      storageKey: `${KEY_PREFIX}${persistKey}`,
      changes: otherTabs,
    });
  }
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
