/*
 * Keeps favourite ids in the order they were added. An id added twice is held twice, and removing
 * it drops both; removing an id that is not there leaves the same ids.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type FavoritesState = { favorites: number[] };

export const initialFavoritesState: FavoritesState = { favorites: [] };

export const favoriteSlice = createSlice({
  name: 'favorites',
  initialState: initialFavoritesState,
  reducers: {
    addFavorite(state, action: PayloadAction<number>) {
      state.favorites.push(action.payload);
    },
    removeFavorite(state, action: PayloadAction<number>) {
      state.favorites = state.favorites.filter((id) => id !== action.payload);
    },
  },
});

export const { addFavorite, removeFavorite } = favoriteSlice.actions;
