import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

/** A reply the endpoint's reader could not read: an error without an HTTP status. */
export type ReadFailure = { status: 'READ_ERROR'; error: string };

/** Too many requests (429), with the wait its Retry-After header asked for. */
export type RateLimited = { status: 429; data: unknown; retryAfterSeconds: number };

export type ApiError = FetchBaseQueryError | ReadFailure | RateLimited;

export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const { status } = error as { status: unknown };
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}
