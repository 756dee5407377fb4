import type { RootState } from '@/state/RootState';
import { selectIsPartner } from '@/state/selectIsPartner';

export type ScreenSet = 'partner' | 'onboarding' | 'customer';

/** Partner first, then the first-run introduction, then the customer tabs. */
export function selectScreenSet(state: RootState): ScreenSet {
  if (selectIsPartner(state)) {
    return 'partner';
  }
  return state.userData.isFirstTime ? 'onboarding' : 'customer';
}
