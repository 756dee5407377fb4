/*
 * Shows whether one product id is among the favourites in the store, and lets a press switch that.
 * The heart keeps no state of its own: a press dispatches to the slice, and the selector brings
 * the new answer back.
 */
import { Pressable, StyleSheet } from 'react-native';

import { addFavorite, removeFavorite } from '@/state/favoriteSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { ThemeColors } from '@/ui/ThemeColors';
import { MaterialIcons } from '@/ui/icons/MaterialIcons';
import { choiceState } from '@/ui/choiceState';

export type FavoriteToggleComponentProps = { id: number };

/** The heart over the top-right corner of a product picture; marks the product as a favourite. */
export function FavoriteToggle({ id }: FavoriteToggleComponentProps) {
  const dispatch = useAppDispatch();
  // The selector gives a boolean, not the list, so the heart's own answer is what it watches.
  const isFavorite = useAppSelector((state) => state.favorites.favorites.includes(id));

  const toggleFavorite = () => {
    dispatch(isFavorite ? removeFavorite(id) : addFavorite(id));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
      {...choiceState(isFavorite)}
      hitSlop={8}
      onPress={toggleFavorite}
      style={styles.heart}
    >
      <MaterialIcons
        name={isFavorite ? 'favorite' : 'favorite-outline'}
        size={25}
        color={isFavorite ? ThemeColors.favorite : ThemeColors.text}
      />
    </Pressable>
  );
}

/**
 * The offsets count from the parent, which must have the picture's size; ProductItem's heartArea
 * does.
 */
const styles = StyleSheet.create({
  heart: { position: 'absolute', top: 10, right: 10 },
});
