import type { RootState } from '@/state/RootState';

export type ScreenSet = 'partner' | 'onboarding' | 'customer';

/** Partner first, then the first-run introduction, then the customer tabs. */
export function selectScreenSet(state: RootState): ScreenSet {
  if (state.userData.userData.isPartner) {
    return 'partner';
  }
  return state.userData.isFirstTime ? 'onboarding' : 'customer';
}
