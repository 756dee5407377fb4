import type { ImageSourcePropType } from 'react-native';
import { Platform } from 'react-native';

import { signInSettings } from './signInSettings';

export type SignInProvider = 'google' | 'facebook';

type ProviderLook = {
  label: string;
  logo: ImageSourcePropType;
  failureText: string;
  /** Whether this build has the provider's client id for its platform. */
  isSetUp: () => boolean;
};

/** What a provider's button shows and says, and whether this build can sign in with it. */
export const SIGN_IN_PROVIDERS: Record<SignInProvider, ProviderLook> = {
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
  },
  facebook: {
    label: 'Continue with Facebook',
    logo: require('@/assets/facebook_logo.png'),
    failureText: "Can't connect your facebook account. Please try again later",
    isSetUp: () => signInSettings().facebookAppId !== undefined,
  },
};
