import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

/** A reply the endpoint's reader could not read: an error without an HTTP status. */
export type ReadFailure = { status: 'READ_ERROR'; error: string };

/** A 429 reply, with the wait its `Retry-After` header asks for when it gave one. */
export type TooManyRequests = { status: 429; data: unknown; retryAfterMs?: number };

export type ApiError = FetchBaseQueryError | ReadFailure | TooManyRequests;

/** The wait a "too many requests" failure asks for, if it is one and named one. */
export function retryAfterMsOf(error: unknown): number | undefined {
  if (httpStatusOf(error) !== 429) {
    return undefined;
  }
  const wait = (error as { retryAfterMs?: unknown }).retryAfterMs;
  return typeof wait === 'number' && Number.isFinite(wait) ? wait : undefined;
}

export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const { status } = error as { status: unknown };
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}
