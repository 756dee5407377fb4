import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { allPageItems } from '@/api/listPages';
import { useGetMyOrdersPagesInfiniteQuery } from '@/api/tailoringApi';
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
import { Radii } from '@/ui/Radii';
import { cardShadow } from '@/ui/cardShadow';

import { OrderItem } from './components/OrderItem';
import { sortOrdersNewestFirst } from './lib/sortOrdersNewestFirst';
import { labelOnPhones } from '@/ui/labelOnPhones';
import { NameOnlyText } from '@/ui/NameOnlyText';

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
        keyExtractor={(order) => String(order.id)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listContent}
        onEndReached={() => loadNextPage(read)}
        onRefresh={pull.onRefresh}
        refreshing={pull.refreshing}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            {...labelOnPhones(`Order ${item.id}`)}
            onPress={() => navigation.navigate('OrderChat', { orderId: item.id })}
            style={styles.card}
          >
            <NameOnlyText>{`Order ${item.id}`}</NameOnlyText>
            <OrderItem order={item} unread={unread.has(item.id)} viewerIsPartner={isPartner} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColors.background },
  listContent: { padding: Spacing.md, gap: Spacing.md },
  card: {
    backgroundColor: ThemeColors.background,
    minHeight: 100,
    padding: Spacing.md,
    borderRadius: Radii.card,
    ...cardShadow,
  },
});
