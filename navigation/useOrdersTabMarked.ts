import { tailoringApi } from '@/api/tailoringApi';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { selectHasUnreadOrders } from '@/state/selectUnreadOrderIds';
import { useAppSelector } from '@/state/useAppSelector';
import { useOrdersCatchUp } from '@/state/useOrdersCatchUp';

/**
 * Whether the orders tab carries the mark of unseen messages: some order of the signed-in user
 * has news in its chat not seen on this device or another. The list is read from the start (and
 * whenever the app comes back to the front or online, what changed since), so the mark shows
 * before the tab is opened. The tabs hold the list's read without following its every step:
 * they are drawn again only when the mark itself changes.
 */
export function useOrdersTabMarked(): boolean {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  tailoringApi.endpoints.getMyOrdersPages.useInfiniteQuerySubscription(undefined, {
    skip: !isUserInitialized,
  });
  useOrdersCatchUp({ followApp: isUserInitialized });
  return useAppSelector(selectHasUnreadOrders);
}
