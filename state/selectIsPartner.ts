import type { RootState } from './RootState';

/** The signed-in user works for a tailor (a partner): the partner tabs and the partner's tools. */
export const selectIsPartner = (state: RootState): boolean =>
  state.userData.userData.isPartner === true;
