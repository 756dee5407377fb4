import type { RootState } from './RootState';

/** The signed-in user's profile (the initial profile when nobody is signed in). */
export const selectUserProfile = (state: RootState) => state.userData.userData;
