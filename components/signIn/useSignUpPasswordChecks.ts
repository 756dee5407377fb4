import { useState } from 'react';

import { passwordRule } from '@/model/passwordRule';

/**
 * The sign-up's password checks. They start once the confirmation field has been left (or
 * "Sign Up" pressed); from then on they follow every edit of either password field, so they
 * never go stale.
 */
export function useSignUpPasswordChecks(password: string, confirmation: string) {
  const [checking, setChecking] = useState(false);
  const mismatch = password !== confirmation;
  const tooShort = passwordRule.isTooShort(password);
  return {
    startChecking: () => setChecking(true),
    /** Starts the checks now; true when the passwords may be sent. */
    checkNow: () => {
      setChecking(true);
      return !mismatch && !tooShort;
    },
    showMismatch: checking && mismatch,
    showTooShort: checking && tooShort,
  };
}
