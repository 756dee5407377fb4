import { useCallback, useState } from 'react';

/**
 * A list's pull to refresh: `refreshing` is on from the pull until the read asked again has
 * come back (a read asked again by itself shows no spinner).
 *
 *   const pull = usePullToRefresh(read.refetch);
 *   <FlatList refreshing={pull.refreshing} onRefresh={pull.onRefresh} … />
 */
export function usePullToRefresh(refetch: () => unknown) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return { refreshing, onRefresh };
}
