import { FlatList, StyleSheet } from 'react-native';

import type { Tailor } from '@/model/Tailor';

import { TailorItem } from '@/components/TailorItem';
import { Spacing } from '@/ui/Spacing';

export type TailorsListComponentProps = {
  items: readonly Tailor[];
  onPress: (tailorId: number) => void;
  /** Called when the list is scrolled near its end (to read the next page). */
  onEndReached?: () => void;
  /** Pull to refresh: called on the pull, spinning while `refreshing`. */
  onRefresh?: () => void;
  refreshing?: boolean;
};

const keyOf = (tailor: Tailor) => String(tailor.id);

/** A vertical list of full-size tailor entries, in list order. */
export function TailorsList({
  items,
  onPress,
  onEndReached,
  onRefresh,
  refreshing = false,
}: TailorsListComponentProps) {
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      showsVerticalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onRefresh={onRefresh}
      refreshing={refreshing}
      renderItem={({ item }) => <TailorItem item={item} onPress={onPress} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: Spacing.lg, paddingVertical: Spacing.md },
});
