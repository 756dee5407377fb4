import { isRejected, type Middleware } from '@reduxjs/toolkit';

import { httpStatusOf } from '@/api/ApiError';
import { tailoringApi } from '@/api/tailoringApi';
import { logger } from '@/model/logger';

import type { RootState } from './RootState';
import { deleteUserData } from './userDataSlice';

const apiRequestEnded = new RegExp(
  `^${tailoringApi.reducerPath}/execute(Query|Mutation)/rejected$`,
);

/** The authorization header a finished request of the API client went out with, if any. */
function sentAuthorization(action: unknown): string | null {
  const meta = (action as { meta?: { baseQueryMeta?: { request?: Partial<Request> } } }).meta;
  const headers = meta?.baseQueryMeta?.request?.headers;
  return typeof headers?.get === 'function' ? headers.get('authorization') : null;
}

/**
 * The server refused the token itself: a request (read or write) that carried the token held
 * now was answered 401. The account is signed out, as "Sign Out" does. A 401 to a request sent
 * without a token (a catalogue read during an outage, say) or with a token already given up
 * says nothing about this one and changes nothing.
 */
export const tailoringAPIUnauthorizedError: Middleware<object, RootState> =
  (api) => (next) => (action) => {
    if (
      isRejected(action) &&
      apiRequestEnded.test(action.type) &&
      httpStatusOf(action.payload) === 401
    ) {
      const token = api.getState().userData.jwt;
      if (token !== null && sentAuthorization(action) === `Bearer ${token}`) {
        logger.log('Unauthorized error! clearing user token...');
        api.dispatch(deleteUserData());
      }
    }
    return next(action);
  };
