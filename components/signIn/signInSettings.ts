/**
 * The OAuth client ids of the sign-in buttons, from the build's public settings
 * (EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
 * EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, EXPO_PUBLIC_FACEBOOK_APP_ID). An empty or missing value
 * reads as undefined: that provider's button then stays disabled.
 *
 * Each variable is named in full so the bundler can inline it at build time.
 */
export function signInSettings() {
  return {
    googleAndroidClientId: present(process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID),
    googleIosClientId: present(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
    googleWebClientId: present(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    facebookAppId: present(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
  };
}

function present(value: string | undefined): string | undefined {
  return value ? value : undefined;
}
