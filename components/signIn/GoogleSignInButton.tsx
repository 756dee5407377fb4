import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { OAuthLogoButton } from './OAuthLogoButton';
import { signInSettings } from './signInSettings';

export type GoogleSignInButtonProps = {
  onSucess?: () => void;
};

const LABEL = 'Continue with Google';
const logo = require('@/assets/google_logo.png');

// The provider's sign-in code is loaded when a configured button is first drawn.
const PreparedGoogleSignIn = lazy(() =>
  import('./preparedProviderSignIns').then((m) => ({ default: m.PreparedGoogleSignIn })),
);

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
  const disabled = (
    <OAuthLogoButton logo={logo} accessibilityLabel={LABEL} disabled onPress={() => undefined} />
  );
  if (!clientId) {
    return disabled;
  }
  return (
    <Suspense fallback={disabled}>
      <PreparedGoogleSignIn
        logo={logo}
        accessibilityLabel={LABEL}
        androidClientId={settings.googleAndroidClientId}
        iosClientId={settings.googleIosClientId}
        webClientId={settings.googleWebClientId}
        onSucess={onSucess}
      />
    </Suspense>
  );
}
