/*
 * Runs each action through the combined branch reducers first, then passes the state before, the
 * state after and the action to one step that can look across branches.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import { chatOutboxSlice } from './chatOutboxSlice';
import { favoriteSlice } from './favoriteSlice';
import { keepQuickOrderDraftWithItsAccount } from './quickOrderDraftOwner';
import { shoppingCartSlice } from './shoppingCartSlice';
import { userDataSlice } from './userDataSlice';

/**
 * Four of these keys are also the names in savedBranches, so both places must change together.
 */
const branches = combineReducers({
  shoppingCart: shoppingCartSlice.reducer,
  userData: userDataSlice.reducer,
  favorites: favoriteSlice.reducer,
  chatOutbox: chatOutboxSlice.reducer,
  [tailoringApi.reducerPath]: tailoringApi.reducer,
});

/** The branches' reducers, and across them: the quick-order draft stays with its account. */
export const rootReducer: typeof branches = (state, action) =>
  keepQuickOrderDraftWithItsAccount(state, branches(state, action), action);
