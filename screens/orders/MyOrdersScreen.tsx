import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useGetMyOrdersPagesInfiniteQuery } from '@/api/tailoringApi';
import type { Order } from '@/model/Order';
import type { ScreenProps } from '@/navigation/routeParams';
import { WelcomePanel } from '@/components/signIn/WelcomePanel';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { selectUnreadOrderIds } from '@/state/selectUnreadOrderIds';
import { useAppSelector } from '@/state/useAppSelector';
import { useOrdersCatchUp } from '@/state/useOrdersCatchUp';
import { AntDesign } from '@/ui/icons/AntDesign';
import { loadNextPage } from '@/api/loadNextPage';
import { queryStatusOf } from '@/ui/queryStatusOf';
import { StatusView } from '@/ui/StatusView';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { ThemeColors } from '@/ui/ThemeColors';
import { Spacing } from '@/ui/Spacing';

import { OrderListCard } from './components/OrderListCard';
import { sortOrdersNewestFirst } from './lib/sortOrdersNewestFirst';

const keyOfOrder = (order: Order) => String(order.id);

/**
 * The signed-in user's orders, newest first; a card opens the order's chat and is marked while
 * its chat holds news not seen on this device or another. Each time it comes into view, when the
 * app comes back to the front and when pulled, only the orders changed since the newest change
 * it holds are asked for and laid over it; scrolling to its end reads the next page. A user who has not finished signing in has no
 * orders to see and gets the welcome panel here instead.
 */
export function MyOrdersScreen({ navigation }: ScreenProps<'MyOrders'>) {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  const unread = useAppSelector(selectUnreadOrderIds);
  const isPartner = useAppSelector((state) => state.userData.userData.isPartner === true);
  const read = useGetMyOrdersPagesInfiniteQuery(undefined, { skip: !isUserInitialized });
  const { data, refetch } = read;
  // After the first read, only what changed since the newest change held is asked for.
  const catchUp = useOrdersCatchUp({ followApp: isUserInitialized });
  useFocusEffect(
    useCallback(() => {
      if (isUserInitialized) {
        void catchUp();
      }
    }, [isUserInitialized, catchUp]),
  );
  const orders = useMemo(() => (data ? sortOrdersNewestFirst(allPageItems(data)) : []), [data]);
  const status = queryStatusOf({ ...read, data: data && orders }, (list) => list.length === 0);
  const pull = usePullToRefresh(catchUp);
  const openOrder = useCallback(
    (orderId: number) => navigation.navigate('OrderChat', { orderId }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Order>) => (
      <OrderListCard
        order={item}
        unread={unread.has(item.id)}
        viewerIsPartner={isPartner}
        onOpen={openOrder}
      />
    ),
    [unread, isPartner, openOrder],
  );

  if (!isUserInitialized) {
    return (
      <View style={styles.screen}>
        <WelcomePanel />
      </View>
    );
  }

  if (status !== 'ready') {
    return (
      <StatusView
        status={status}
        onRetry={() => void refetch()}
        emptyIcon={<AntDesign name="message" size={120} color={ThemeColors.decoration} />}
        emptyText="You have no orders yet"
      />
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        testID="orders-list"
        data={orders}
        keyExtractor={keyOfOrder}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        onEndReached={() => loadNextPage(read)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        renderItem={renderItem}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  listContent: { padding: Spacing.md, gap: Spacing.md },
});
