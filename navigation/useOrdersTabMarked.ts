import { useGetMyOrdersPagesInfiniteQuery } from '@/api/tailoringApi';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { selectUnreadOrderIds } from '@/state/selectUnreadOrderIds';
import { useAppSelector } from '@/state/useAppSelector';
import { useOrdersCatchUp } from '@/state/useOrdersCatchUp';

/**
 * Whether the orders tab carries the mark of unseen messages: some order of the signed-in user
 * has news in its chat not seen on this device or another. The list is read from the start (and
 * whenever the app comes back to the front or online, what changed since), so the mark shows
 * before the tab is opened.
 */
export function useOrdersTabMarked(): boolean {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  useGetMyOrdersPagesInfiniteQuery(undefined, { skip: !isUserInitialized });
  useOrdersCatchUp({ followApp: isUserInitialized });
  return useAppSelector(selectUnreadOrderIds).size > 0;
}
