import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';

import { makeTestStore } from '@/test/makeTestStore';

import App from './App';
import { notificationPresentation } from './notificationPresentation';

/**
 * Jest hoists `jest.mock` calls above this declaration and lets their factories use outer
 * variables only when the name starts with `mock`. The flag sits in an object that `useFonts`
 * reads at each call, so a later render sees the change.
 */
const mockFontsLoaded = { current: false };

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontsLoaded.current, null],
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The shared stand-in of the safe-area container drops `onLayout`; this one keeps it, so a
// test can report the container's first layout.
jest.mock('react-native-safe-area-context', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
    SafeAreaProvider: ({
      children,
      onLayout,
    }: {
      children: ReactNode;
      onLayout?: (event: LayoutChangeEvent) => void;
    }) => (
      <MockView testID="safe-area" onLayout={onLayout}>
        {children}
      </MockView>
    ),
  };
});

const hideSplash = SplashScreen.hideAsync as jest.MockedFunction<typeof SplashScreen.hideAsync>;

function Greeting() {
  return <Text>Hello from the screen map</Text>;
}

/** A screen map that reports its first screen as soon as it is drawn. */
function FirstScreen({ onFirstScreen }: { onFirstScreen?: () => void }) {
  useEffect(() => onFirstScreen?.(), [onFirstScreen]);
  return <Text>The first screen</Text>;
}

function Broken(): never {
  throw new Error('drawing failed');
}

afterEach(() => {
  mockFontsLoaded.current = false;
  hideSplash.mockClear();
  // Puts back `console.error`, which the fallback test silences.
  jest.restoreAllMocks();
});

describe('App', () => {
  it('draws nothing until the fonts are loaded, then the screen map', async () => {
    const { store } = await makeTestStore();
    const view = await render(<App store={store} Root={Greeting} />);
    expect(view.toJSON()).toBeNull();
    mockFontsLoaded.current = true;
    await view.rerender(<App store={store} Root={Greeting} />);
    expect(screen.getByText('Hello from the screen map')).toBeTruthy();
  });

  it('keeps the splash up until the fonts are in and the safe area has laid out', async () => {
    const { store } = await makeTestStore();
    const view = await render(<App store={store} Root={Greeting} />);
    expect(hideSplash).not.toHaveBeenCalled();

    mockFontsLoaded.current = true;
    await view.rerender(<App store={store} Root={Greeting} />);
    expect(screen.getByText('Hello from the screen map')).toBeTruthy();
    // Having the fonts and a drawn screen map is not enough: the splash is hidden from the
    // container's `onLayout`, which the test has to fire itself. The sizes in the event don't
    // matter, as the app ignores them.
    expect(hideSplash).not.toHaveBeenCalled();

    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };
    await fireEvent(screen.getByTestId('safe-area'), 'layout', layout);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('replaces everything with the fallback text when a view fails while drawing', async () => {
    // React reports a drawing error through `console.error` even when a boundary catches it, which
    // would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFontsLoaded.current = true;
    const { store } = await makeTestStore();
    await render(<App store={store} Root={Broken} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('holds the splash as soon as it is loaded', () => {
    // The splash stand-in above is shared with the fresh copy of the app loaded here.
    const hold = SplashScreen.preventAutoHideAsync as jest.MockedFunction<
      typeof SplashScreen.preventAutoHideAsync
    >;
    // Importing `App` at the top of the file already made this call once, so the count is cleared
    // first.
    hold.mockClear();
    // A plain `require` would return the copy already loaded without running its top-level code
    // again; the isolated registry loads a fresh one.
    jest.isolateModules(() => {
      require('./App');
    });
    expect(hold).toHaveBeenCalledTimes(1);
  });

  it('answers notifications with alert and sound, no badge, once the first screen is drawn', async () => {
    let handler: Notifications.NotificationHandler | null = null;
    // Unlike `jest.mock`, `doMock` isn't hoisted, so its factory can capture `handler`. It affects
    // only loads that come after it.
    jest.doMock('@/device/notificationModules', () => ({
      Notifications: {
        setNotificationHandler: (h: Notifications.NotificationHandler) => {
          handler = h;
        },
      },
    }));
    try {
      mockFontsLoaded.current = true;
      const { store } = await makeTestStore();
      const view = await render(<App store={store} Root={Greeting} />);
      // Lets pending effects and promises run, so the check below doesn't pass merely by being
      // early. `Greeting` never reports a first screen, so no handler may be set.
      await act(async () => undefined);
      expect(handler).toBeNull();

      await view.rerender(<App store={store} Root={FirstScreen} />);
      // Drawing the first screen only schedules the installation, which then finishes
      // asynchronously, hence the wait.
      await waitFor(() => expect(handler).not.toBeNull());
      const presentation = await handler!.handleNotification({} as Notifications.Notification);
      expect(presentation).toEqual(notificationPresentation);
      // Comparing with the constant alone would pass whatever it held, so the values that matter
      // are spelled out too.
      expect(presentation).toMatchObject({
        shouldShowAlert: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      });
    } finally {
      jest.dontMock('@/device/notificationModules');
    }
  });
});
