import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { RootState } from './RootState';

/**
 * True once the saved branches have been restored from device storage (or found unreadable):
 * the flag the saved-state layer keeps in the state itself, so any store built by `makeStore`
 * (the app's or a test's) answers it without a handle on its persistor.
 */
export function selectIsStateRestored(state: RootState): boolean {
  return (state as RootState & Partial<PersistPartial>)._persist?.rehydrated === true;
}
