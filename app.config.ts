import type { ConfigContext, ExpoConfig } from 'expo/config';

// Public settings reach the code as EXPO_PUBLIC_* variables, inlined when the app is built:
//   EXPO_PUBLIC_API_URL                 the content server's REST base (default http://127.0.0.1:1337/api/)
//   EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID, EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID
//   EXPO_PUBLIC_FACEBOOK_APP_ID
//   EXPO_PUBLIC_ANALYTICS_URL           where screen-change events are posted (none: logged only)
//   EXPO_PUBLIC_CHAT_REFRESH_SECONDS    how often an open chat asks again (default 5)
//   EXPO_PUBLIC_OUTAGE_RETRY_SECONDS    first wait before a read failed by an outage is asked again
//                                       (default 5; doubling up to a minute)
// Build settings, read here only:
//   EAS_PROJECT_ID                      the push project id (extra.eas.projectId)
//   GOOGLE_SERVICES_JSON                path of the Firebase google-services.json (Android pushes)
// The sign-in settings also register the addresses the sign-in pages return to: Facebook comes
// back to fb<app id>:// on both platforms, Google on Android to <package>:/ (on iOS Expo always
// registers the bundle identifier).

const APP_ID = 'com.tovana.app';
const BRAND_GREEN = '#5A934A';

const setting = (name: string): string | undefined => {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const facebookAppId = setting('EXPO_PUBLIC_FACEBOOK_APP_ID');
  const googleAndroidClientId = setting('EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID');
  const googleServicesFile = setting('GOOGLE_SERVICES_JSON');
  return {
    ...config,
    name: 'Tovana',
    slug: 'tovana',
    scheme: ['tovana', ...(facebookAppId ? [`fb${facebookAppId}`] : [])],
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // Light or dark as the system is set (ui/ThemeColors).
    userInterfaceStyle: 'automatic',
    ios: { supportsTablet: false, bundleIdentifier: APP_ID },
    android: {
      package: APP_ID,
      ...(googleAndroidClientId ? { scheme: [APP_ID] } : {}),
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BRAND_GREEN,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      // The page's description and theme colour (public/index.html is the page's template).
      description:
        'Made-to-measure clothing from independent tailors: browse, customize, give your measurements and order.',
      themeColor: BRAND_GREEN,
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
      'expo-font',
      'expo-dev-client',
      'expo-system-ui',
      // The token is kept without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Tovana opens your photo library when you choose a reference or body photo for an order, or a picture to send in an order chat.',
          cameraPermission:
            'Tovana uses the camera when you take a reference or body photo for an order.',
          // Only still pictures are ever taken.
          microphonePermission: false,
        },
      ],
      ['expo-notifications', { icon: './assets/notification-icon.png', color: BRAND_GREEN }],
      'expo-web-browser',
    ],
    extra: {
      eas: { projectId: setting('EAS_PROJECT_ID') },
    },
    // The web build's bundles: what lazily loaded screens share goes into bundles of its own,
    // loaded with the first screen that needs it, not all into one common bundle at the start.
    experiments: { chunking: { mode: 'granular' } },
  };
};
