import {
  fetchBaseQuery,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryMeta,
} from '@reduxjs/toolkit/query';

import type { ApiError } from './ApiError';
import { getApiBaseUrl } from './apiBaseUrl';
import { buildFormData } from './buildFormData';
import { heldReplies, heldReplyKey, holdsReplies } from './heldReplies';
import { isMultipartBody } from './multipartBody';
import { retryAfterMs } from './retryAfter';
import { canFollowUploads, sendFormWithProgress } from './sendFormWithProgress';
import { isUploadWatched, reportUploadProgress } from './uploadProgress';

/**
 * How an endpoint turns a successful reply body into its result; the reply itself is there for
 * what its headers say (the page of a list answered as a plain list).
 */
export type ReplyReader<Result> = (body: unknown, reply?: Response) => Result;

/**
 * What an endpoint of the table adds to its request: the reader of its reply, and whether it
 * sends the signed-in user's token.
 */
export type TailoringExtraOptions = { read?: ReplyReader<unknown>; sendsToken?: boolean };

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
 * endpoints whose table entry says they send it (and only while one is held), multipart bodies built at send time, and the endpoint's reader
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
  // An upload someone follows goes by XMLHttpRequest, the one way that tells how far it has gone.
  let fetchFn: ((sent: RequestInfo) => Promise<Response>) | undefined;
  if (isMultipartBody(request.body)) {
    const { progressKey } = request.body;
    let form: FormData;
    try {
      form = await buildFormData(request.body);
    } catch (error) {
      return { error: { status: 'FETCH_ERROR', error: describe(error) } };
    }
    request = { ...request, body: form };
    if (progressKey !== undefined && isUploadWatched(progressKey) && canFollowUploads()) {
      // fetchBaseQuery hands over the request it made (its headers, token and key set).
      fetchFn = (sent) => {
        const made = sent instanceof Request ? sent : new Request(sent);
        return sendFormWithProgress({
          url: made.url,
          method: made.method,
          headers: made.headers,
          body: form,
          onProgress: (uploaded) => reportUploadProgress(progressKey, uploaded),
        });
      };
    }
  }
  const token = extraOptions?.sendsToken === true ? tokenOf(api.getState()) : undefined;
  const isRead = (request.method ?? 'GET').toUpperCase() === 'GET' && request.params === undefined;
  const heldKey = isRead && holdsReplies() ? heldReplyKey(request.url, token) : undefined;
  const held = heldKey === undefined ? undefined : heldReplies.get(heldKey);
  const send = fetchBaseQuery({
    baseUrl: getApiBaseUrl(),
    ...(fetchFn === undefined ? {} : { fetchFn }),
    prepareHeaders: (headers) => {
      if (token !== undefined) {
        headers.set('authorization', `Bearer ${token}`);
      }
      if (held !== undefined) {
        headers.set('if-none-match', held.etag);
      }
      return headers;
    },
  });
  let result = await send(request, api, {});
  if (held !== undefined && result.error?.status === 304 && result.meta) {
    // Nothing changed: the reply held is read again, as if it had come now.
    result = {
      data: held.body,
      meta: {
        ...result.meta,
        response: new Response(null, { status: 200, headers: held.headers }),
      },
    };
  } else if (heldKey !== undefined && !result.error) {
    const etag = result.meta?.response?.headers.get('etag');
    if (etag) {
      heldReplies.put(heldKey, {
        etag,
        body: result.data,
        headers: [...(result.meta?.response?.headers.entries() ?? [])],
      });
    }
  }
  if (result.error?.status === 429) {
    const wait = retryAfterMs(result.meta?.response?.headers.get('retry-after'));
    return {
      error: { status: 429, data: result.error.data, retryAfterMs: wait },
      meta: result.meta,
    };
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
