import { lazy, Suspense } from 'react';

import { OAuthLogoButton } from './OAuthLogoButton';
import { SIGN_IN_PROVIDERS, type SignInProvider } from './signInProviders';

export type { SignInProvider } from './signInProviders';

// The provider sign-in code (expo-auth-session) is loaded when a set-up button is first drawn.
const PreparedProviderSignIn = lazy(() =>
  import('./PreparedProviderSignIn').then((m) => ({ default: m.PreparedProviderSignIn })),
);

export type ProviderSignInButtonProps = {
  provider: SignInProvider;
  onSuccess?: () => void;
};

/**
 * The provider's logo: signs in with Google or Facebook in the browser, then exchanges the
 * access token for the app's own sign-in. Disabled until the request is prepared (its code
 * included), and for good when this build has no client id of the provider for its platform.
 */
export function ProviderSignInButton({ provider, onSuccess }: ProviderSignInButtonProps) {
  const { label, logo, isSetUp } = SIGN_IN_PROVIDERS[provider];
  const disabled = (
    <OAuthLogoButton logo={logo} accessibilityLabel={label} disabled onPress={() => undefined} />
  );
  if (!isSetUp()) {
    return disabled;
  }
  return (
    <Suspense fallback={disabled}>
      <PreparedProviderSignIn key={provider} provider={provider} onSuccess={onSuccess} />
    </Suspense>
  );
}
