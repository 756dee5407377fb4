/*
 * Builds the store and its persistor on first import, so all importers share the same pair.
 */
import { deviceStorage } from './deviceStorage';
import { makeStore } from './makeStore';
import { otherTabs } from './otherTabs';
import { outageRetryFromSettings } from './retryReadsAfterOutage';

export const { store, persistor } = makeStore({
  storage: deviceStorage,
  otherTabs,
  outageRetry: outageRetryFromSettings(),
});
