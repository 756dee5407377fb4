import { StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useGetProductsByLabelPagesInfiniteQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { ThemeColors } from '@/ui/ThemeColors';
import { loadNextPage } from '@/api/loadNextPage';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { ProductsList } from './components/ProductsList';

/** The products that carry one label, of one tailor when a tailor is given. */
export function ProductsCategoryScreen({ navigation, route }: ScreenProps<'ProductsCategory'>) {
  const { labelId, tailorId } = route.params;
  // Without a tailor the read selects by label only. Scrolling to the end reads the next page.
  const read = useGetProductsByLabelPagesInfiniteQuery(
    tailorId ? { id: labelId, tailorId } : { id: labelId },
  );

  const pull = usePullToRefresh(read.refetch);
  // Only the answer for this label: reopened for another one, it does not show the last.
  const status = queryStatusOf({ ...read, data: read.currentData });
  if (status !== 'ready') {
    return <StatusView status={status} onRetry={() => void read.refetch()} />;
  }

  return (
    <View style={styles.screen}>
      <ProductsList
        items={allPageItems(read.currentData)}
        onEndReached={() => loadNextPage(read)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        onPress={(productId, productName) =>
          navigation.navigate('ProductDetails', { productId, productName }, { pop: true })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
});
