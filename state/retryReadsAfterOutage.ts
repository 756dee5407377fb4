import {
  type ThunkAction,
  type ThunkDispatch,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { retryAfterMsOf } from '@/api/ApiError';
import { tailoringApi } from '@/api/tailoringApi';

import { isAnsweredRead, isFailedRead } from './readMatchers';
import type { RootState } from './RootState';

/** How long a failed read waits before it is asked again, doubling up to the longest wait. */
export type OutageRetry = { firstDelayMs: number; longestDelayMs: number };

const DEFAULT_FIRST_SECONDS = 5;
const LONGEST_SECONDS = 60;

/** The app's pace: `EXPO_PUBLIC_OUTAGE_RETRY_SECONDS` (default 5) first, then up to a minute. */
export function outageRetryFromSettings(): OutageRetry {
  const seconds = Number(process.env.EXPO_PUBLIC_OUTAGE_RETRY_SECONDS);
  const first = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_FIRST_SECONDS;
  return { firstDelayMs: first * 1000, longestDelayMs: Math.max(first, LONGEST_SECONDS) * 1000 };
}

/**
 * A failure that passes by itself: no reply at all, the server failing or overloaded (5xx, 429),
 * or a 401 to a read that carried no token (a refused token signs out instead, and its reads go
 * with the cache). A reply the app cannot read, or any other refusal, stays as it is.
 */
export function isPassingFailure(error: unknown): boolean {
  const status = (error as { status?: unknown } | undefined)?.status;
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') {
    return true;
  }
  return typeof status === 'number' && (status >= 500 || status === 429 || status === 401);
}

type Refetchable = {
  initiate(
    arg: unknown,
    options: { subscribe: boolean; forceRefetch: boolean },
  ): ThunkAction<PromiseLike<unknown>, RootState, unknown, UnknownAction>;
};

const endpoints = tailoringApi.endpoints as unknown as Record<string, Refetchable | undefined>;

/**
 * Reads that failed because of an outage (the server down or in trouble, the connection gone)
 * are asked again by themselves, each on its own: the first wait after its failure, then twice
 * as long each time it fails again, until it is answered (or the cache has let go of it). A
 * server that answered "too many requests" with a `Retry-After` is asked again after that wait.
 * Screens show their failure meanwhile and their content once a read comes back.
 */
export function retryReadsAfterOutage(
  startListening: TypedStartListening<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>,
  { firstDelayMs, longestDelayMs }: OutageRetry,
): void {
  // Per read (its cache key): the wait before its next try, and whether that try is on its way.
  const nextWait = new Map<string, number>();
  const waiting = new Set<string>();
  startListening({
    matcher: isFailedRead,
    effect: async (action, api) => {
      const { queryCacheKey: key, endpointName } = action.meta.arg;
      if (!isPassingFailure(action.payload) || waiting.has(key)) {
        return;
      }
      const backoff = nextWait.get(key) ?? firstDelayMs;
      nextWait.set(key, Math.min(backoff * 2, longestDelayMs));
      waiting.add(key);
      try {
        await api.delay(retryAfterMsOf(action.payload) ?? backoff);
      } finally {
        waiting.delete(key);
      }
      const entry = api.getState().tailoringApi.queries[key];
      const endpoint = endpoints[endpointName];
      // Answered meanwhile (a screen asked again), or let go of by the cache: nothing to do.
      if (entry?.status !== 'rejected' || !isPassingFailure(entry.error) || !endpoint) {
        return;
      }
      await api.dispatch(
        endpoint.initiate(entry.originalArgs, { subscribe: false, forceRefetch: true }),
      );
    },
  });
  startListening({
    matcher: isAnsweredRead,
    effect: (action) => {
      nextWait.delete(action.meta.arg.queryCacheKey);
    },
  });
}
