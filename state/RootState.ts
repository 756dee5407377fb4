/*
 * Derives the state type from the root reducer, so both change together.
 */
import type { rootReducer } from './rootReducer';

export type RootState = ReturnType<typeof rootReducer>;
