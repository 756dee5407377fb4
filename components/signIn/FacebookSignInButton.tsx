import * as Facebook from 'expo-auth-session/providers/facebook';

import { useSignInWithFBMutation } from '@/api/tailoringApi';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';
import { useProviderSignIn } from './useProviderSignIn';

export type FacebookSignInButtonProps = {
  onSucess?: () => void;
};

const LABEL = 'Continue with Facebook';
const logo = require('@/assets/facebook_logo.png');

/**
 * Facebook's logo: signs in with Facebook in the browser, then exchanges the access token for
 * the app's own sign-in. Disabled until the request is prepared, and for good when this build
 * has no Facebook app id.
 */
export function FacebookSignInButton({ onSucess }: FacebookSignInButtonProps) {
  const { facebookAppId } = signInSettings();
  if (!facebookAppId) {
    return (
      <OAuthLogoButton logo={logo} accessibilityLabel={LABEL} disabled onPress={() => undefined} />
    );
  }
  return <PreparedFacebookSignIn appId={facebookAppId} onSucess={onSucess} />;
}

function PreparedFacebookSignIn({ appId, onSucess }: { appId: string; onSucess?: () => void }) {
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
      accessibilityLabel={LABEL}
      disabled={!request}
      onPress={() => {
        void promptAsync();
      }}
    />
  );
}
