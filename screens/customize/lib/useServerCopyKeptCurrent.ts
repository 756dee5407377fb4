import { useEffect, useRef } from 'react';

import { useSaveUserMeasurementsMutation } from '@/api/tailoringApi';
import { isNewerSavedCopy } from '@/model/isNewerSavedCopy';
import type { SavedMeasurements } from '@/model/SavedMeasurements';
import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { useAppSelector } from '@/state/useAppSelector';

/**
 * When the server's copy of the user's measurements turns out older than the device's (a save
 * that did not reach the server, for instance), sends the device's copy, once per answer, so
 * the user's other devices get it too.
 */
export function useServerCopyKeptCurrent(
  serverCopy: SavedMeasurements | undefined,
  deviceCopy: SavedMeasurements,
) {
  const signedIn = useAppSelector(selectIsUserLoggedIn);
  const [save] = useSaveUserMeasurementsMutation();
  const answered = useRef<SavedMeasurements | undefined>(undefined);
  useEffect(() => {
    if (!signedIn || serverCopy === undefined || answered.current === serverCopy) {
      return;
    }
    answered.current = serverCopy;
    if (deviceCopy.savedAt !== null && !isNewerSavedCopy(serverCopy, deviceCopy)) {
      save({
        userMeasurements: deviceCopy.userMeasurements,
        measurementsUnit: deviceCopy.measurementsUnit,
      }).catch(() => undefined);
    }
  }, [signedIn, serverCopy, deviceCopy, save]);
}
