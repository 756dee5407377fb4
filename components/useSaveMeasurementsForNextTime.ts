import { useCallback } from 'react';

import { useSaveUserMeasurementsMutation } from '@/api/tailoringApi';
import type { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import { selectIsUserLoggedIn } from '@/state/selectIsUserLoggedIn';
import { updateUserMeasurements } from '@/state/userDataSlice';
import { useAppDispatch } from '@/state/useAppDispatch';
import { useAppSelector } from '@/state/useAppSelector';

/**
 * "Save measurements for next time": keeps the values with their unit on the device, dated
 * now, and, for a signed-in user, on the server as the user's own. A save the server does not
 * take leaves the device's copy, which is then the newer one.
 */
export function useSaveMeasurementsForNextTime() {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectIsUserLoggedIn);
  const [saveOnServer] = useSaveUserMeasurementsMutation();
  return useCallback(
    (userMeasurements: UserMeasurements, measurementsUnit: MeasurementUnit) => {
      dispatch(
        updateUserMeasurements({
          userMeasurements,
          measurementsUnit,
          savedAt: new Date().toISOString(),
        }),
      );
      if (signedIn) {
        saveOnServer({ userMeasurements, measurementsUnit }).catch(() => undefined);
      }
    },
    [dispatch, saveOnServer, signedIn],
  );
}
