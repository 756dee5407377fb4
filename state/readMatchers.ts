import { isAnyOf, type UnknownAction } from '@reduxjs/toolkit';

import { tailoringApi } from '@/api/tailoringApi';

/** What a read's settled action tells about the read (RTK Query puts it in `meta.arg`). */
type ReadAction = UnknownAction & {
  payload?: unknown;
  meta: { arg: { queryCacheKey: string; endpointName: string; originalArgs: unknown } };
};

type ReadEndpoint = {
  matchRejected: (action: unknown) => action is ReadAction;
  matchFulfilled: (action: unknown) => action is ReadAction;
};

// Every endpoint that reads (plain and page-by-page queries); writes have `useMutation`.
const readEndpoints = Object.values(tailoringApi.endpoints).filter(
  (endpoint) => !('useMutation' in endpoint),
) as unknown as [ReadEndpoint, ...ReadEndpoint[]];

/** A read of the API that failed. */
export const isFailedRead = isAnyOf(...readEndpoints.map((endpoint) => endpoint.matchRejected));

/** A read of the API that was answered. */
export const isAnsweredRead = isAnyOf(...readEndpoints.map((endpoint) => endpoint.matchFulfilled));
