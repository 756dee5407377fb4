/*
 * Joins the three app branches and the read cache into one state; savedBranches and the saved
 * record use the same branch names.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

import { favoriteSlice } from './favoriteSlice';
import { shoppingCartSlice } from './shoppingCartSlice';
import { userDataSlice } from './userDataSlice';

export const rootReducer = combineReducers({
  shoppingCart: shoppingCartSlice.reducer,
  userData: userDataSlice.reducer,
  favorites: favoriteSlice.reducer,
  [tailoringApi.reducerPath]: tailoringApi.reducer,
});
