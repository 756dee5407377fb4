import { useMemo } from 'react';

import { useGetMyOrdersQuery } from '@/api/tailoringApi';
import type { FitVerdict } from '@/model/FitVerdict';
import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { useAppSelector } from '@/state/useAppSelector';
import { latestFitVerdicts } from '@/model/latestFitVerdicts';

const NONE: Record<string, FitVerdict> = {};

/** How the signed-in customer's past orders fit, per measurement id; nothing for anyone else. */
export function useFitVerdicts(): Record<string, FitVerdict> {
  const signedIn = useAppSelector(selectIsUserLoggedIn);
  const isPartner = useAppSelector((state) => state.userData.userData.isPartner === true);
  const { data: orders } = useGetMyOrdersQuery(undefined, { skip: !signedIn || isPartner });
  return useMemo(() => (orders ? latestFitVerdicts(orders) : NONE), [orders]);
}
