/*
 * Draws tailors as a scrolling column that fills its parent, passing the same onClick on to each
 * entry.
 */
import { FlatList, StyleSheet } from 'react-native';

import type { Tailor } from '@/model/Tailor';

import { TailorItemComponent } from './TailorItemComponent';

export type TailorsListComponentProps = {
  items: readonly Tailor[];
  onClick: (tailorId: number) => void;
};

/**
 * FlatList wants string keys, so the numeric id becomes text; ids must differ within one list, or
 * two rows would share a key.
 */
const keyOf = (tailor: Tailor) => String(tailor.id);

/** A vertical list of full-size tailor entries, in list order. */
export function TailorsListComponent({ items, onClick }: TailorsListComponentProps) {
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <TailorItemComponent item={item} onClick={onClick} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: 15, paddingVertical: 10 },
});
