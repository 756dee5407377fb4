import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Product } from '@/model/Product';
import { Spacing } from '@/ui/Spacing';

import { ProductItem } from './ProductItem';

export type ProductsListComponentProps = {
  items: readonly Product[];
  onPress: (id: number, name: string) => void;
  /** Shown above the first row; scrolls with the grid. */
  header?: ReactElement | null;
  isPortfolio?: boolean;
  /** Called when the grid is scrolled near its end (to read the next page). */
  onEndReached?: () => void;
  /** Pull to refresh: called on the pull, spinning while `refreshing`. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Drawn in place of the rows when there are none (below the header). */
  empty?: ReactElement | null;
};

const keyOf = (product: Product) => String(product.id);

/** A two-column grid of product cards that renders only the rows near the visible part. */
export function ProductsList({
  items,
  onPress,
  header,
  isPortfolio = false,
  onEndReached,
  onRefresh,
  refreshing = false,
  empty,
}: ProductsListComponentProps) {
  return (
    <FlatList
      data={items}
      numColumns={2}
      keyExtractor={keyOf}
      ListHeaderComponent={header ?? undefined}
      columnWrapperStyle={styles.row}
      style={styles.list}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onRefresh={onRefresh}
      refreshing={refreshing}
      ListEmptyComponent={empty ?? undefined}
      renderItem={({ item }) => (
        // Each cell keeps half the row, so an odd last card does not stretch.
        <View style={styles.cell}>
          <ProductItem item={item} onPress={onPress} isPortfolio={isPortfolio} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: Spacing.md },
  cell: { width: '50%' },
});
