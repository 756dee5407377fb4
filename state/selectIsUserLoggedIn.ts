import type { RootState } from './RootState';

/** Signed in exactly when a token is held (an empty text counts too). */
export const selectIsUserLoggedIn = (state: RootState): boolean => state.userData.jwt !== null;
