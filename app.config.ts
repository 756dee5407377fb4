import type { ConfigContext, ExpoConfig } from 'expo/config';

// Public settings reach the code as EXPO_PUBLIC_* variables, inlined when the app is built:
//   EXPO_PUBLIC_API_URL                 the content server's REST base (default http://127.0.0.1:1337/api/)
//   EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID
//   EXPO_PUBLIC_FACEBOOK_APP_ID
//   EXPO_PUBLIC_ANALYTICS_URL           where screen-change events are posted (none: logged only)
//   EXPO_PUBLIC_CHAT_REFRESH_SECONDS    how often an open chat asks again (default 5)
// The push project id comes from EAS_PROJECT_ID into extra.eas.projectId.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovana',
  slug: 'tovana',
  scheme: 'tovana',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.tovana.app' },
  android: { package: 'com.tovana.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    'expo-web-browser',
  ],
  extra: {
    eas: { projectId: process.env.EAS_PROJECT_ID ?? undefined },
  },
});
