import type { PersistConfig } from 'redux-persist';

import { savedBranches, type SavedBranch } from './savedBranches';

/** Reads one saved branch, or says it cannot be used (undefined) so the current value stays. */
export type SavedBranchReader = (saved: unknown) => unknown;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays each saved branch over the state whole: no field merging, and also over branches that
 * actions changed before the saved record arrived. The read cache and every branch the record
 * does not hold stay as they are. A branch that is not in a usable shape is skipped, so a
 * damaged record starts the app with the values it would have on a first run.
 */
export function makeSavedStateReconciler<S extends Record<string, unknown>>(
  readers: Record<SavedBranch, SavedBranchReader>,
) {
  return (inbound: unknown, _original: S, reduced: S, _config: PersistConfig<S>): S => {
    if (!isPlainRecord(inbound)) {
      return reduced;
    }
    const next: Record<string, unknown> = { ...reduced };
    for (const branch of savedBranches) {
      if (!(branch in inbound)) {
        continue;
      }
      const restored = isPlainRecord(inbound[branch])
        ? readers[branch](inbound[branch])
        : undefined;
      if (restored !== undefined) {
        next[branch] = restored;
      }
    }
    return next as S;
  };
}
