import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { setupListeners } from '@reduxjs/toolkit/query';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Navigation } from '@/navigation/Navigation';
import { appFocusListeners } from '@/state/appFocusListeners';
import { startLiveEvents } from '@/state/liveEvents';
import type { AppStore } from '@/state/makeStore';
import { store as appStore } from '@/state/store';
import { afterFirstPaint } from '@/device/afterFirstPaint';
import { afterStartSettles } from '@/device/afterStartSettles';

import { ErrorFallback } from './ErrorFallback';
import { followColorScheme } from './followColorScheme';
import { fonts } from './fonts';
import { installNotificationPresentation } from './notificationPresentation';
import { returnFromSignInWindow } from './signInWindowReturn';

// Before the first frame: keep the splash up until the fonts are in.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// In the web build a provider's sign-in page returns to the app in the sign-in window: the result
// is handed back to the window that opened it before the screen map is drawn (and reads the
// address).
const signInWindowReturn = returnFromSignInWindow();
// The colours follow the system's light or dark setting (on the web, also when it changes).
followColorScheme();

type AppProps = {
  /** The store to draw from; the app's own unless a test brings one. */
  store?: AppStore;
  /** The screen map; tests may pass another. */
  Root?: ComponentType<RootProps>;
};

type RootProps = {
  /** Called once the screen map has drawn its first screen. */
  onFirstScreen?: () => void;
};

// Once the first screen is on screen (the start does not wait for the notification service):
// every incoming notification gets the same presentation.
const onFirstScreen = () => {
  afterStartSettles(() => {
    installNotificationPresentation().catch(() => undefined);
  });
};

export default function App({ store = appStore, Root = Navigation }: AppProps) {
  const [fontsLoaded] = useFonts(fonts);
  const [signInReturnDone, setSignInReturnDone] = useState(signInWindowReturn === undefined);
  useEffect(() => {
    void signInWindowReturn?.then(() => setSignInReturnDone(true));
  }, []);
  // Coming back to the front asks the shown orders and chats again; the background stops polls.
  useEffect(() => setupListeners(store.dispatch, appFocusListeners), [store]);
  // While signed in, the server pushes the news of the person's orders: from once the first screen
  // is on screen (its client is loaded then, not with the first screen).
  useEffect(() => {
    let stopped = false;
    let stop: (() => void) | undefined;
    afterFirstPaint(() => {
      if (!stopped) {
        stop = startLiveEvents(store);
      }
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }, [store]);

  const onLayout = useCallback(() => {
    if (fontsLoaded) {
      SplashScreen.hideAsync().catch(() => undefined);
    }
  }, [fontsLoaded]);

  if (!fontsLoaded || !signInReturnDone) {
    return null;
  }
  return (
    <ErrorFallback>
      <SafeAreaProvider onLayout={onLayout}>
        <Provider store={store}>
          {/* The country picker's sheet; on the web it is drawn by the provider itself. */}
          <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
            {/* The web page's main landmark: every screen is drawn inside it. */}
            <View role="main" style={styles.main}>
              <Root onFirstScreen={onFirstScreen} />
            </View>
          </ActionSheetProvider>
        </Provider>
      </SafeAreaProvider>
    </ErrorFallback>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
