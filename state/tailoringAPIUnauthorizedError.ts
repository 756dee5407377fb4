import type { Middleware } from '@reduxjs/toolkit';

import { httpStatusOf } from '@/api/ApiError';
import { logger } from '@/model/logger';

import { clearUserToken } from './userDataSlice';

const failedRead = 'tailoringApi/executeQuery/rejected';

/** A read refused with HTTP 401 means the token is no longer good: drop it. */
export const tailoringAPIUnauthorizedError: Middleware = (api) => (next) => (action) => {
  if (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === failedRead &&
    httpStatusOf((action as { payload?: unknown }).payload) === 401
  ) {
    logger.log('Unauthorized error! clearing user token...');
    api.dispatch(clearUserToken());
  }
  return next(action);
};
