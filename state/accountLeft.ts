import { isAnyOf } from '@reduxjs/toolkit';

import { clearUserToken, deleteUserData } from './userDataSlice';

/**
 * The actions after which the signed-in account is gone from this device: "Sign Out", a
 * deleted account, and a token the server no longer accepts.
 */
export const accountLeft = isAnyOf(deleteUserData, clearUserToken);
