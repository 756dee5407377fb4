import { useGetMyOrdersPagesInfiniteQuery } from '@/api/tailoringApi';
import { selectIsUserInitialized } from '@/state/selectIsUserInitialized';
import { selectUnreadOrderIds } from '@/state/selectUnreadOrderIds';
import { useAppSelector } from '@/state/useAppSelector';

/**
 * Whether the orders tab carries the mark of unseen messages: some order of the signed-in user
 * has news in its chat not shown on this device. The list is read from the start (and again
 * whenever the app comes back to the front), so the mark shows before the tab is opened.
 */
export function useOrdersTabMarked(): boolean {
  const isUserInitialized = useAppSelector(selectIsUserInitialized);
  useGetMyOrdersPagesInfiniteQuery(undefined, { skip: !isUserInitialized, refetchOnFocus: true });
  return useAppSelector(selectUnreadOrderIds).size > 0;
}
