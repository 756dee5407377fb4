import { createAction, isAnyOf } from '@reduxjs/toolkit';

import { clearUserToken, deleteUserData } from './userDataSlice';

/**
 * Another tab of the app signed the account out, deleted it or signed in as someone else, and
 * this tab has taken up its saved record.
 */
export const accountLeftInAnotherTab = createAction('userData/accountLeftInAnotherTab');

/**
 * The actions after which the signed-in account is gone from this device: "Sign Out", a
 * deleted account, a token the server no longer accepts, and any of these in another tab.
 */
export const accountLeft = isAnyOf(deleteUserData, clearUserToken, accountLeftInAnotherTab);
