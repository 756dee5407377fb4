import { lazy, Suspense } from 'react';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';

export type FacebookSignInButtonProps = {
  onSucess?: () => void;
};

const LABEL = 'Continue with Facebook';
const logo = require('@/assets/facebook_logo.png');

// The provider's sign-in code is loaded when a configured button is first drawn.
const PreparedFacebookSignIn = lazy(() =>
  import('./preparedProviderSignIns').then((m) => ({ default: m.PreparedFacebookSignIn })),
);

/**
 * Facebook's logo: signs in with Facebook in the browser, then exchanges the access token for
 * the app's own sign-in. Disabled until the request is prepared, and for good when this build
 * has no Facebook app id.
 */
export function FacebookSignInButton({ onSucess }: FacebookSignInButtonProps) {
  const { facebookAppId } = signInSettings();
  const disabled = (
    <OAuthLogoButton logo={logo} accessibilityLabel={LABEL} disabled onPress={() => undefined} />
  );
  if (!facebookAppId) {
    return disabled;
  }
  return (
    <Suspense fallback={disabled}>
      <PreparedFacebookSignIn
        logo={logo}
        accessibilityLabel={LABEL}
        appId={facebookAppId}
        onSucess={onSucess}
      />
    </Suspense>
  );
}
