import { addListener, isAnyOf } from '@reduxjs/toolkit';
import { useCallback, useEffect } from 'react';

import { tailoringApi } from '@/api/tailoringApi';

import { catchUpOrders } from './orderListRefresh';
import { useAppDispatch } from './useAppDispatch';

const cameBack = isAnyOf(
  tailoringApi.internalActions.onFocus,
  tailoringApi.internalActions.onOnline,
);

/**
 * Keeps the held order list up to date by asking only for what changed since its newest change:
 * when the app comes back to the front or back online (with `followApp`), and whenever the
 * returned function is called.
 */
export function useOrdersCatchUp({ followApp }: { followApp: boolean }): () => Promise<void> {
  const dispatch = useAppDispatch();
  const catchUp = useCallback(() => dispatch(catchUpOrders()), [dispatch]);
  useEffect(() => {
    if (!followApp) {
      return undefined;
    }
    return dispatch(
      addListener({
        matcher: cameBack,
        effect: () => {
          void catchUp();
        },
      }),
    );
  }, [dispatch, catchUp, followApp]);
  return catchUp;
}
