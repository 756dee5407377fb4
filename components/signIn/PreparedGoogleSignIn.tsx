import * as Google from 'expo-auth-session/providers/google';
import type { ImageSourcePropType } from 'react-native';

import { useSignInWithGoogleMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { useProviderSignIn } from './useProviderSignIn';

export type PreparedGoogleSignInProps = {
  logo: ImageSourcePropType;
  accessibilityLabel: string;
  androidClientId?: string;
  iosClientId?: string;
  webClientId?: string;
  onSucess?: () => void;
};

/**
 * Google's logo for a build with a Google client id: prepares the browser sign-in, is disabled
 * until it is prepared, and exchanges the access token it returns for the app's own sign-in.
 */
export function PreparedGoogleSignIn({
  logo,
  accessibilityLabel,
  androidClientId,
  iosClientId,
  webClientId,
  onSucess,
}: PreparedGoogleSignInProps) {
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
      accessibilityLabel={accessibilityLabel}
      disabled={!request}
      onPress={() => {
        void promptAsync();
      }}
    />
  );
}
