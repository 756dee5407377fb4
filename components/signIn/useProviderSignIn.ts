import type { AuthSessionResult } from 'expo-auth-session';
import { useEffect, useRef } from 'react';

import { showAlert } from '@/device/showAlert';

export type SignInReply = { data: unknown } | { error: unknown };

/**
 * Hands the access token of a successful provider sign-in to the server, once per result:
 * on an error answer it shows `failureText`, on a result it calls `onSuccess`. Any other
 * provider result (cancelled, dismissed, failed, no token) does nothing.
 */
export function useProviderSignIn(
  response: AuthSessionResult | null,
  signIn: (accessToken: string) => Promise<SignInReply>,
  failureText: string,
  onSuccess?: () => void,
) {
  const handled = useRef<AuthSessionResult | null>(null);
  // The latest callbacks, so a new render's functions never re-send an old result.
  const latest = useRef({ signIn, failureText, onSuccess });
  useEffect(() => {
    latest.current = { signIn, failureText, onSuccess };
  });

  useEffect(() => {
    if (!response || handled.current === response) {
      return;
    }
    handled.current = response;
    const accessToken =
      response.type === 'success'
        ? (response.authentication?.accessToken ?? response.params.access_token)
        : undefined;
    if (!accessToken) {
      return;
    }
    void (async () => {
      const reply = await latest.current.signIn(accessToken);
      if ('error' in reply) {
        showAlert(latest.current.failureText);
        return;
      }
      latest.current.onSuccess?.();
    })();
  }, [response]);
}
