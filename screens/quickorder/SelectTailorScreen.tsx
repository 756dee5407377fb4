/*
 * Settles which tailor makes a product and writes that tailor into the cart state. Whether the
 * route carries cart item keys decides which part of the store changes, where the customer goes
 * next and whether the portfolio links are offered. Both ways share the paged tailor list and a
 * choice that lives in the screen and starts as random.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useGetAllTailorsPagesInfiniteQuery } from '@/api/tailoringApi';
import type { ScreenProps } from '@/navigation/routeParams';
import { setCartItemsTailor, temporaryStoreItem } from '@/state/shoppingCartSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';
import { AppText } from '@/ui/AppText';
import { loadNextPage } from '@/api/loadNextPage';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ThemeColors } from '@/ui/ThemeColors';
import { FontSizes, Typography } from '@/ui/Typography';
import { Spacing } from '@/ui/Spacing';

import { resolveTailorSelection } from './lib/resolveTailorSelection';
import { TailorChooser } from './components/TailorChooser';
import type { TailorSelection } from './lib/TailorSelection';

/**
 * The tailor who makes a generic product; then on to the measurements. Opened from the cart for
 * items without a tailor the app knows, it gives them the chosen tailor and goes back.
 */
export function SelectTailorScreen({ navigation, route }: ScreenProps<'SelectTailor'>) {
  // Params may be absent altogether, which means the screen was opened for a prepared product. The
  // checks below compare with undefined, so even an empty list of keys counts as coming from the
  // cart.
  const cartItemKeys = route.params?.cartItemKeys;
  const dispatch = useAppDispatch();
  const preparedItem = useAppSelector((state) => state.shoppingCart.temporaryCart);
  const tailorPages = useGetAllTailorsPagesInfiniteQuery({ name: '' });
  const tailors = allPageItems(tailorPages.data);
  const tailorsStatus = queryStatusOf(tailorPages);
  const pull = usePullToRefresh(tailorPages.refetch);
  const [selection, setSelection] = useState<TailorSelection>('random');

  const onContinue = () => {
    const tailorId = resolveTailorSelection(selection);
    // Searches only the pages loaded so far, so an id that is not among them gives undefined, for
    // instance before the first page has arrived. With cart items the screen then stays open; a
    // prepared product goes on with its tailor undefined.
    const tailor = tailors.find((listed) => listed.id === tailorId);
    if (cartItemKeys !== undefined) {
      // Only a tailor the app knows makes the items orderable; otherwise the choice stays open.
      if (tailor) {
        dispatch(setCartItemsTailor({ keys: cartItemKeys, tailor }));
        navigation.goBack();
      }
      return;
    }
    // Without a prepared product there is nothing to attach the tailor to, so the press has no
    // effect.
    if (preparedItem === null) {
      return;
    }
    // Stores the prepared item anew with the tailor set. The customizations are carried over, but
    // the measurements start empty, because the next screen is where they are given. The store is
    // updated before the move so that screen finds the item ready.
    dispatch(
      temporaryStoreItem({
        product: { ...preparedItem.product, tailor },
        userCustomizations: preparedItem.userCustomizations,
        userMeasurements: {},
      }),
    );
    navigation.navigate('Measurements', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <TailorChooser
        header={
          <AppText accessibilityRole="header" style={styles.title}>
            Please select a tailor
          </AppText>
        }
        tailors={tailors}
        selectedTailor={selection}
        setSelectedTailor={setSelection}
        seeMyWork={cartItemKeys === undefined}
        onSeeMyWorkPress={
          cartItemKeys === undefined
            ? (tailorId) => navigation.navigate('TailorPortfolio', { tailorId }, { pop: true })
            : undefined
        }
        onEndReached={() => loadNextPage(tailorPages)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        empty={
          tailorsStatus === 'ready' ? null : (
            <StatusView status={tailorsStatus} onRetry={() => void tailorPages.refetch()} />
          )
        }
      />
      <View style={styles.footer}>
        <PrimaryButton title="Continue" onPress={onContinue} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  title: { ...Typography.semiBold, fontSize: FontSizes.large, marginBottom: Spacing.md },
  footer: { alignItems: 'center', paddingVertical: Spacing.lg },
});
