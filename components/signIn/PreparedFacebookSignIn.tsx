import * as Facebook from 'expo-auth-session/providers/facebook';
import type { ImageSourcePropType } from 'react-native';

import { useSignInWithFBMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { useProviderSignIn } from './useProviderSignIn';

export type PreparedFacebookSignInProps = {
  logo: ImageSourcePropType;
  accessibilityLabel: string;
  appId: string;
  onSucess?: () => void;
};

/**
 * Facebook's logo for a build with a Facebook app id: prepares the browser sign-in, is disabled
 * until it is prepared, and exchanges the access token it returns for the app's own sign-in.
 */
export function PreparedFacebookSignIn({
  logo,
  accessibilityLabel,
  appId,
  onSucess,
}: PreparedFacebookSignInProps) {
  const [request, response, promptAsync] = Facebook.useAuthRequest({ clientId: appId });
  const [signInWithFB] = useSignInWithFBMutation();
  useProviderSignIn(
    response,
    (accessToken) => signInWithFB({ accessToken }),
    "Can't connect your facebook account. Please try again later",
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
