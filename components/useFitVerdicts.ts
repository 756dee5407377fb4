import { useMemo } from 'react';

import { allPageItems } from '@/api/listPages';
import { useGetMyOrdersPagesInfiniteQuery } from '@/api/tailoringApi';
import type { FitVerdict } from '@/model/FitVerdict';
import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { useAppSelector } from '@/state/useAppSelector';
import { selectIsPartner } from '@/state/selectIsPartner';
import { latestFitVerdicts } from '@/model/latestFitVerdicts';

const NONE: Record<string, FitVerdict> = {};

/**
 * How the signed-in customer's past orders fit, per measurement id; nothing for anyone else.
 * Read from the orders list the app already holds (the orders tab reads it from the start);
 * its first request, the list's own without a page, brings every order.
 */
export function useFitVerdicts(): Record<string, FitVerdict> {
  const signedIn = useAppSelector(selectIsUserLoggedIn);
  const isPartner = useAppSelector(selectIsPartner);
  const { data } = useGetMyOrdersPagesInfiniteQuery(undefined, { skip: !signedIn || isPartner });
  return useMemo(() => (data ? latestFitVerdicts(allPageItems(data)) : NONE), [data]);
}
