/*
 * Reads the user branch's initialized flag, which is saved between runs.
 */
import type { RootState } from './RootState';

export const selectIsUserInitialized = (state: RootState): boolean =>
  state.userData.isUserInitialized;
