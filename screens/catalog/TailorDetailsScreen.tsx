import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import {
  useGetProductsByTailorIdPagesInfiniteQuery,
  useGetTailorByIdQuery,
} from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { combinedStatus, isReadFailure, queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { ThemeColors } from '@/ui/ThemeColors';
import { loadNextPage } from '@/api/loadNextPage';
import { Spacing } from '@/ui/Spacing';

import { collectTailorLabels } from './lib/collectTailorLabels';
import { Labels } from './components/Labels';
import { ProductsList } from './components/ProductsList';
import { SearchPanel } from './components/SearchPanel';
import { TailorProfile } from './components/TailorProfile';

type Navigation = ScreenProps<'TailorDetails'>['navigation'];

/** One tailor: profile, the labels of the tailor's range, a product search and the product grid. */
export function TailorDetailsScreen({ navigation, route }: ScreenProps<'TailorDetails'>) {
  const { tailorId } = route.params;
  // Opened again for another tailor, the screen starts afresh rather than showing the
  // previous tailor's profile, labels and products until the new ones arrive.
  return <TailorDetails key={tailorId} tailorId={tailorId} navigation={navigation} />;
}

function TailorDetails({ tailorId, navigation }: { tailorId: number; navigation: Navigation }) {
  const [searchText, setSearchText] = useState('');

  const tailorRead = useGetTailorByIdQuery({ id: tailorId });
  const { data: tailor } = tailorRead;
  // The grid follows the search; `data` keeps the last answer while a newer one is on its way.
  // Scrolling to the end of the grid reads the next page.
  const products = useGetProductsByTailorIdPagesInfiniteQuery({ id: tailorId, name: searchText });
  // The label tiles describe the whole range: they come only from the answer to the empty
  // text (the same cached request the grid starts with), so searching narrows only the grid.
  const wholeRangeRead = useGetProductsByTailorIdPagesInfiniteQuery({
    id: tailorId,
    name: '',
  });
  const { data: wholeRange } = wholeRangeRead;
  // The server answers a page at a time: the range is read on to its last page by itself, so the
  // tiles hold the labels of every product, not only of those on the first page. A page that
  // failed is not asked again here (pulling to refresh does).
  const { hasNextPage, isFetching, isError, fetchNextPage } = wholeRangeRead;
  useEffect(() => {
    if (!isError) {
      loadNextPage({ hasNextPage, isFetching, fetchNextPage });
    }
  }, [hasNextPage, isFetching, isError, fetchNextPage]);
  const labels = useMemo(() => collectTailorLabels(allPageItems(wholeRange)), [wholeRange]);

  const header = useMemo(
    () => (
      <View>
        {tailor ? <TailorProfile item={tailor} /> : null}
        <Labels
          items={labels}
          onPress={(labelId, labelName) =>
            navigation.navigate('ProductsCategory', { labelId, labelName, tailorId }, { pop: true })
          }
        />
        <View style={styles.search}>
          <SearchPanel placeholder="Search for an item" onChangeText={setSearchText} />
        </View>
      </View>
    ),
    // Typing does not rebuild the header (the field keeps its own text).
    [tailorId, labels, tailor, navigation],
  );

  // Without the profile or the range there is nothing to show: the screen says what happened
  // (not an empty grid) and asks again for what failed.
  const tailorStatus = queryStatusOf(tailorRead);
  const rangeStatus = queryStatusOf(wholeRangeRead);
  const status = combinedStatus(tailorStatus, rangeStatus);
  const { refetch: refetchTailor } = tailorRead;
  const { refetch: refetchRange } = wholeRangeRead;
  const retry = useCallback(() => {
    if (isReadFailure(tailorStatus)) void refetchTailor();
    if (isReadFailure(rangeStatus)) void refetchRange();
  }, [tailorStatus, rangeStatus, refetchTailor, refetchRange]);
  const { refetch: refetchProducts } = products;
  const refetchAll = useCallback(
    () => Promise.all([refetchTailor(), refetchRange(), refetchProducts()]),
    [refetchTailor, refetchRange, refetchProducts],
  );
  const pull = usePullToRefresh(refetchAll);
  if (status !== 'ready') {
    return <StatusView status={status} onRetry={retry} notFoundText="This tailor does not exist" />;
  }

  // The grid of a search: the answer so far, or what its read says until the first one arrives.
  const shownProducts = products.isError && !products.currentData ? undefined : products.data;
  const productsStatus = queryStatusOf({ ...products, data: shownProducts });
  return (
    <View style={styles.screen}>
      <ProductsList
        items={allPageItems(shownProducts)}
        header={header}
        onEndReached={() => loadNextPage(products)}
        onPress={(productId) => navigation.navigate('ProductDetails', { productId }, { pop: true })}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        empty={
          productsStatus === 'ready' ? null : (
            <StatusView status={productsStatus} onRetry={() => void refetchProducts()} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  search: { marginHorizontal: Spacing.lg },
});
