import type { AuthRequest, AuthSessionResult } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';

import { useSignInWithFBMutation, useSignInWithGoogleMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';
import { SIGN_IN_PROVIDERS, type SignInProvider } from './signInProviders';
import { useProviderSignIn, type SignInReply } from './useProviderSignIn';

type ProviderSignIn = {
  request: AuthRequest | null;
  response: AuthSessionResult | null;
  prompt: () => Promise<AuthSessionResult>;
  /** Exchanges the provider's access token for the app's own sign-in. */
  signIn: (accessToken: string) => Promise<SignInReply>;
};

function useGoogleSignIn(): ProviderSignIn {
  const settings = signInSettings();
  const [request, response, prompt] = Google.useAuthRequest({
    androidClientId: settings.googleAndroidClientId,
    iosClientId: settings.googleIosClientId,
    webClientId: settings.googleWebClientId,
  });
  const [signInWithGoogle] = useSignInWithGoogleMutation();
  return { request, response, prompt, signIn: (accessToken) => signInWithGoogle({ accessToken }) };
}

function useFacebookSignIn(): ProviderSignIn {
  const [request, response, prompt] = Facebook.useAuthRequest({
    clientId: signInSettings().facebookAppId,
  });
  const [signInWithFB] = useSignInWithFBMutation();
  return { request, response, prompt, signIn: (accessToken) => signInWithFB({ accessToken }) };
}

/** The provider's sign-in request and the server's exchange (hooks: one provider a button). */
const USE_SIGN_IN: Record<SignInProvider, () => ProviderSignIn> = {
  google: useGoogleSignIn,
  facebook: useFacebookSignIn,
};

export type PreparedProviderSignInProps = {
  provider: SignInProvider;
  onSuccess?: () => void;
};

/**
 * The button of a provider this build is set up for: prepares the browser sign-in, is disabled
 * until it is prepared, and exchanges the access token it returns for the app's own sign-in.
 * The only user of expo-auth-session: loaded when such a button is first drawn.
 */
export function PreparedProviderSignIn({ provider, onSuccess }: PreparedProviderSignInProps) {
  const { label, logo, failureText } = SIGN_IN_PROVIDERS[provider];
  const useSignIn = USE_SIGN_IN[provider];
  const { request, response, prompt, signIn } = useSignIn();
  useProviderSignIn(response, signIn, failureText, onSuccess);
  return (
    <OAuthLogoButton
      logo={logo}
      accessibilityLabel={label}
      disabled={!request}
      onPress={() => {
        void prompt();
      }}
    />
  );
}
