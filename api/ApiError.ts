import type { FetchBaseQueryError } from '@reduxjs/toolkit/query';

/** A reply the endpoint's reader could not read: an error without an HTTP status. */
export type ReadFailure = { status: 'READ_ERROR'; error: string };

export type ApiError = FetchBaseQueryError | ReadFailure;

export function httpStatusOf(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'status' in error) {
    const { status } = error as { status: unknown };
    return typeof status === 'number' ? status : undefined;
  }
  return undefined;
}
