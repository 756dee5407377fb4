import {
  isRejected,
  type ThunkAction,
  type ThunkDispatch,
  type TypedStartListening,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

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

const failedRead = `${tailoringApi.reducerPath}/executeQuery/rejected`;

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

/** The reads in the cache that failed in a passing way, with what to ask again. */
function passingFailures(state: RootState) {
  return Object.values(state.tailoringApi.queries).filter(
    (entry) => entry !== undefined && entry.status === 'rejected' && isPassingFailure(entry.error),
  );
}

/**
 * Reads that failed because of an outage (the server down or in trouble, the connection gone)
 * are asked again by themselves: the first wait after the failure, then twice as long each time
 * they fail again, until none is left failing (or the cache has let go of them). Screens show
 * their failure meanwhile and their content once a read comes back.
 */
export function retryReadsAfterOutage(
  startListening: TypedStartListening<RootState, ThunkDispatch<RootState, unknown, UnknownAction>>,
  { firstDelayMs, longestDelayMs }: OutageRetry,
): void {
  let retrying = false;
  startListening({
    predicate: (action) =>
      isRejected(action) && action.type === failedRead && isPassingFailure(action.payload),
    effect: async (_action, api) => {
      if (retrying) {
        return;
      }
      retrying = true;
      try {
        let wait = firstDelayMs;
        for (;;) {
          await api.delay(wait);
          const failed = passingFailures(api.getState());
          if (failed.length === 0) {
            return;
          }
          await Promise.all(
            failed.map((entry) => {
              const name = entry?.endpointName;
              const endpoint = name === undefined ? undefined : endpoints[name];
              return endpoint?.initiate === undefined
                ? undefined
                : api.dispatch(
                    endpoint.initiate(entry?.originalArgs, {
                      subscribe: false,
                      forceRefetch: true,
                    }),
                  );
            }),
          );
          wait = Math.min(wait * 2, longestDelayMs);
        }
      } finally {
        retrying = false;
      }
    },
  });
}
