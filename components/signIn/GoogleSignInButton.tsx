import * as Google from 'expo-auth-session/providers/google';
import { Platform } from 'react-native';

import { useSignInWithGoogleMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';
import { useProviderSignIn } from './useProviderSignIn';

export type GoogleSignInButtonProps = {
  onSucess?: () => void;
};

const LABEL = 'Continue with Google';
const logo = require('@/assets/google_logo.png');

/**
 * Google's logo: signs in with Google in the browser, then exchanges the access token for the
 * app's own sign-in. Disabled until the request is prepared, and for good when this build has
 * no Google client id for its platform.
 */
export function GoogleSignInButton({ onSucess }: GoogleSignInButtonProps) {
  const settings = signInSettings();
  const clientId = Platform.select({
    ios: settings.googleIosClientId,
    android: settings.googleAndroidClientId,
    default: settings.googleWebClientId,
  });
  if (!clientId) {
    return (
      <OAuthLogoButton logo={logo} accessibilityLabel={LABEL} disabled onPress={() => undefined} />
    );
  }
  return (
    <PreparedGoogleSignIn
      androidClientId={settings.googleAndroidClientId}
      iosClientId={settings.googleIosClientId}
      webClientId={settings.googleWebClientId}
      onSucess={onSucess}
    />
  );
}

type PreparedProps = {
  androidClientId?: string;
  iosClientId?: string;
  webClientId?: string;
  onSucess?: () => void;
};

function PreparedGoogleSignIn({
  androidClientId,
  iosClientId,
  webClientId,
  onSucess,
}: PreparedProps) {
  const [request, response, promptAsync] = Google.useAuthRequest({
    androidClientId,
    iosClientId,
    webClientId,
  });
  const [signInWithGoogle] = useSignInWithGoogleMutation();
  useProviderSignIn(
    response,
    (accessToken) => signInWithGoogle({ accessToken }),
    "Can't connect your google account. Please try again later",
    onSucess,
  );
  return (
    <OAuthLogoButton
      logo={logo}
      accessibilityLabel={LABEL}
      disabled={!request}
      onPress={() => {
        void promptAsync();
      }}
    />
  );
}
