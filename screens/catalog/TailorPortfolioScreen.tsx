import { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import {
  useGetProductsByTailorIdPagesInfiniteQuery,
  useGetTailorByIdQuery,
} from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { ThemeColors } from '@/ui/ThemeColors';
import { Ionicons } from '@/ui/icons/Ionicons';
import { loadNextPage } from '@/api/loadNextPage';
import { combinedStatus, isReadFailure, queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { getSelectedProductImage } from './lib/getSelectedProductImage';
import { ProductsList } from './components/ProductsList';
import { TailorProfile } from './components/TailorProfile';
import { LazyZoomablePicture } from './components/LazyZoomablePicture';

/** A gallery of a tailor's work; a tap on a picture opens it large, zoomable, over the screen. */
export function TailorPortfolioScreen({ route }: ScreenProps<'TailorPortfolio'>) {
  // Opened again for another tailor, the gallery starts afresh.
  return <TailorPortfolio key={route.params.tailorId} tailorId={route.params.tailorId} />;
}

function TailorPortfolio({ tailorId }: { tailorId: number }) {
  const [selectedId, setSelectedId] = useState<number | null>(null);

  const tailorRead = useGetTailorByIdQuery({ id: tailorId });
  const { data: tailor, refetch: refetchTailor } = tailorRead;
  // With the portfolio flag the read sends no portfolio filter: every product of the tailor.
  // Scrolling to the end of the gallery reads the next page.
  const products = useGetProductsByTailorIdPagesInfiniteQuery({ id: tailorId, isPortfolio: true });
  const { refetch: refetchProducts } = products;
  const items = allPageItems(products.data);
  const tailorStatus = queryStatusOf(tailorRead);
  const productsStatus = queryStatusOf(products);
  const status = combinedStatus(tailorStatus, productsStatus);
  const refetchBoth = useCallback(
    () => Promise.all([refetchTailor(), refetchProducts()]),
    [refetchTailor, refetchProducts],
  );
  const pull = usePullToRefresh(refetchBoth);

  const header = useMemo(() => (tailor ? <TailorProfile item={tailor} /> : null), [tailor]);

  const close = () => setSelectedId(null);

  if (status !== 'ready') {
    const retry = () => {
      if (isReadFailure(tailorStatus)) void refetchTailor();
      if (isReadFailure(productsStatus)) void refetchProducts();
    };
    return <StatusView status={status} onRetry={retry} notFoundText="This tailor does not exist" />;
  }

  return (
    <View style={styles.screen}>
      <ProductsList
        items={items}
        header={header}
        isPortfolio
        onPress={(productId) => setSelectedId(productId)}
        onEndReached={() => loadNextPage(products)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
      />
      <Modal visible={selectedId !== null} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.overlay}>
          {/* The background (with the icon on it) closes the overlay; the picture lies above
              it rather than inside it, so touches on the picture never reach it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close picture"
            onPress={close}
            style={styles.backdrop}
          >
            <Ionicons
              name="close-circle"
              size={35}
              color={ThemeColors.onAccent}
              style={styles.closeIcon}
            />
          </Pressable>
          {selectedId !== null ? (
            <LazyZoomablePicture uri={getSelectedProductImage(items, selectedId)} />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: ThemeColors.backdrop },
  closeIcon: { position: 'absolute', top: 10, left: 10 },
});
