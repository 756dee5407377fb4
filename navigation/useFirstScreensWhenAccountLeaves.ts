import { addListener } from '@reduxjs/toolkit';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { accountLeft } from '@/state/accountLeft';
import { useAppDispatch } from '@/state/useAppDispatch';

/**
 * When the account leaves the device (sign-out, deletion, a refused token), every stack goes
 * back to its first screen, so no chat or order of that account stays on screen. The tab in
 * view stays selected; the screens of every tab are drawn afresh.
 */
export function useFirstScreensWhenAccountLeaves<ParamList extends ParamListBase>(
  navigationRef: NavigationContainerRefWithCurrent<ParamList>,
): void {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      dispatch(
        addListener({
          matcher: accountLeft,
          effect: () => {
            const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
            if (root === undefined) {
              return;
            }
            // Routes without keys or nested state: each is made anew, its stack at its start.
            navigationRef.resetRoot({
              index: root.index,
              routes: root.routes.map(({ name, params }) => ({ name, params })),
            });
          },
        }),
      ),
    [dispatch, navigationRef],
  );
}
