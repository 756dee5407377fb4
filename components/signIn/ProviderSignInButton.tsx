import type { AuthRequest, AuthSessionResult } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import type { ImageSourcePropType } from 'react-native';
import { Platform } from 'react-native';

import { useSignInWithFBMutation, useSignInWithGoogleMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';
import { useProviderSignIn, type SignInReply } from './useProviderSignIn';

export type SignInProvider = 'google' | 'facebook';

type ProviderSignIn = {
  request: AuthRequest | null;
  response: AuthSessionResult | null;
  prompt: () => Promise<AuthSessionResult>;
  /** Exchanges the provider's access token for the app's own sign-in. */
  signIn: (accessToken: string) => Promise<SignInReply>;
};

type Provider = {
  label: string;
  logo: ImageSourcePropType;
  failureText: string;
  /** Whether this build has the provider's client id for its platform. */
  isSetUp: () => boolean;
  /** The provider's sign-in request and the server's exchange (hooks: one provider a button). */
  useSignIn: () => ProviderSignIn;
};

const PROVIDERS: Record<SignInProvider, Provider> = {
  google: {
    label: 'Continue with Google',
    logo: require('@/assets/google_logo.png'),
    failureText: "Can't connect your google account. Please try again later",
    isSetUp: () => {
      const settings = signInSettings();
      const clientId = Platform.select({
        ios: settings.googleIosClientId,
        android: settings.googleAndroidClientId,
        default: settings.googleWebClientId,
      });
      return clientId !== undefined;
    },
    useSignIn: () => {
      const settings = signInSettings();
      const [request, response, prompt] = Google.useAuthRequest({
        androidClientId: settings.googleAndroidClientId,
        iosClientId: settings.googleIosClientId,
        webClientId: settings.googleWebClientId,
      });
      const [signInWithGoogle] = useSignInWithGoogleMutation();
      return {
        request,
        response,
        prompt,
        signIn: (accessToken) => signInWithGoogle({ accessToken }),
      };
    },
  },
  facebook: {
    label: 'Continue with Facebook',
    logo: require('@/assets/facebook_logo.png'),
    failureText: "Can't connect your facebook account. Please try again later",
    isSetUp: () => signInSettings().facebookAppId !== undefined,
    useSignIn: () => {
      const [request, response, prompt] = Facebook.useAuthRequest({
        clientId: signInSettings().facebookAppId,
      });
      const [signInWithFB] = useSignInWithFBMutation();
      return { request, response, prompt, signIn: (accessToken) => signInWithFB({ accessToken }) };
    },
  },
};

export type ProviderSignInButtonProps = {
  provider: SignInProvider;
  onSucess?: () => void;
};

/**
 * The provider's logo: signs in with Google or Facebook in the browser, then exchanges the
 * access token for the app's own sign-in. Disabled until the request is prepared, and for good
 * when this build has no client id of the provider for its platform.
 */
export function ProviderSignInButton({ provider, onSucess }: ProviderSignInButtonProps) {
  const { label, logo, isSetUp } = PROVIDERS[provider];
  if (!isSetUp()) {
    return (
      <OAuthLogoButton logo={logo} accessibilityLabel={label} disabled onPress={() => undefined} />
    );
  }
  return <PreparedSignIn key={provider} provider={PROVIDERS[provider]} onSucess={onSucess} />;
}

function PreparedSignIn({ provider, onSucess }: { provider: Provider; onSucess?: () => void }) {
  const { request, response, prompt, signIn } = provider.useSignIn();
  useProviderSignIn(response, signIn, provider.failureText, onSucess);
  return (
    <OAuthLogoButton
      logo={provider.logo}
      accessibilityLabel={provider.label}
      disabled={!request}
      onPress={() => {
        void prompt();
      }}
    />
  );
}
