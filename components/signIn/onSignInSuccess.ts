import { tailoringApi } from '@/api/tailoringApi';
import { logger } from '@/model/logger';
import type { AppDispatch } from '@/state/makeStore';
import { updateUserDataField } from '@/state/userDataSlice';

import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';

/**
 * What follows every successful sign-in: register for pushes and, when the device gave a
 * token, send it to the server (signed with the new sign-in token, already in the store) and
 * keep it in the profile. Nothing here is reported to the user beyond the registration's own
 * alerts; the panel moves on to the country choice by itself.
 */
export async function onSignInSuccess(dispatch: AppDispatch): Promise<void> {
  let token: string | undefined;
  try {
    token = (await registerForPushNotificationsAsync())?.data;
  } catch (error) {
    logger.log('push registration failed', error instanceof Error ? error.message : error);
    return;
  }
  if (!token) {
    return;
  }
  // A failed upload is not reported: the sign-in stands either way.
  await dispatch(tailoringApi.endpoints.updateExpoPushToken.initiate(token));
  dispatch(updateUserDataField({ expoPushToken: token }));
}
