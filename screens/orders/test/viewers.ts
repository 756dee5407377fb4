import type { UserProfile } from '@/model/UserProfile';
import type { RootState } from '@/state/RootState';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';

/** A partner signed in to the app, as the order screens' tests see one. */
export const partnerViewer: UserProfile = {
  ...initialUserProfile,
  id: 2,
  username: 'stitch',
  isPartner: true,
};

/** The store's start for `viewer` signed in on this device. */
export function signedInAs(viewer: UserProfile): Pick<RootState, 'userData'> {
  return {
    userData: { ...initialUserDataState, userData: viewer, jwt: 'jwt-1', isUserInitialized: true },
  };
}
