import {
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import type { ApiError } from './ApiError';
import { getApiBaseUrl } from './apiBaseUrl';
import { authorizedEndpoints } from './authorizedEndpoints';
import { buildFormData } from './buildFormData';
import { isMultipartBody } from './multipartBody';
import { retryAfterSeconds } from './retryAfterSeconds';

/**
 * How an endpoint turns a successful reply body into its result; the reply itself is there for
 * what its headers say (the page of a list answered as a plain list).
 */
export type ReplyReader<Result> = (body: unknown, reply?: Response) => Result;

export type TailoringExtraOptions = { read?: ReplyReader<unknown> };

type StateWithToken = { userData?: { jwt?: unknown } };

function tokenOf(state: unknown): string | undefined {
  const jwt = (state as StateWithToken).userData?.jwt;
  return typeof jwt === 'string' && jwt.length > 0 ? jwt : undefined;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Every request of the app: the base address from settings, the bearer token for the
 * endpoints that carry it, multipart bodies built at send time, and the endpoint's reader
 * applied to the reply, so that an unreadable reply becomes an error result instead of an
 * exception in a screen. No time-out is set.
 */
export const tailoringBaseQuery: BaseQueryFn<
  string | FetchArgs,
  unknown,
  ApiError,
  TailoringExtraOptions,
  FetchBaseQueryMeta
> = async (args, api, extraOptions) => {
  let request: FetchArgs = typeof args === 'string' ? { url: args } : args;
  if (isMultipartBody(request.body)) {
    try {
      request = { ...request, body: await buildFormData(request.body) };
    } catch (error) {
      return { error: { status: 'FETCH_ERROR', error: describe(error) } };
    }
  }
  const send = fetchBaseQuery({
    baseUrl: getApiBaseUrl(),
    prepareHeaders: (headers, { getState, endpoint }) => {
      const token = authorizedEndpoints.has(endpoint) ? tokenOf(getState()) : undefined;
      if (token !== undefined) {
        headers.set('authorization', `Bearer ${token}`);
      }
      return headers;
    },
  });
  const result = await send(request, api, {});
  if (result.error?.status === 429) {
    // Kept with the error, so the text that tells it can say when to try again.
    const seconds = retryAfterSeconds(result.meta?.response?.headers.get('Retry-After'));
    return seconds === undefined
      ? result
      : { error: { ...result.error, retryAfterSeconds: seconds }, meta: result.meta };
  }
  if (result.error || !extraOptions?.read) {
    return result;
  }
  try {
    return { data: extraOptions.read(result.data, result.meta?.response), meta: result.meta };
  } catch (error) {
    return { error: { status: 'READ_ERROR', error: describe(error) }, meta: result.meta };
  }
};
