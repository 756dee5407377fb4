import { render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import { makeTestStore } from '@/test/makeTestStore';

import App from './App';
import { notificationPresentation } from './notificationPresentation';

const mockFontsLoaded = { current: false };

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontsLoaded.current, null],
}));

function Greeting() {
  return <Text>Hello from the screen map</Text>;
}

function Broken(): never {
  throw new Error('drawing failed');
}

afterEach(() => {
  mockFontsLoaded.current = false;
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

  it('replaces everything with the fallback text when a view fails while drawing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFontsLoaded.current = true;
    const { store } = await makeTestStore();
    await render(<App store={store} Root={Broken} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('holds the splash and answers notifications with alert and sound, no badge, as soon as it is loaded', async () => {
    let handler: Notifications.NotificationHandler | null = null;
    const hold = jest.fn(() => Promise.resolve(true));
    jest.isolateModules(() => {
      jest.doMock('expo-splash-screen', () => ({
        preventAutoHideAsync: hold,
        hideAsync: jest.fn(),
      }));
      jest.doMock('expo-notifications', () => ({
        setNotificationHandler: (h: Notifications.NotificationHandler) => {
          handler = h;
        },
      }));
      require('./App');
    });
    expect(hold).toHaveBeenCalled();
    const presentation = await handler!.handleNotification({} as Notifications.Notification);
    expect(presentation).toEqual(notificationPresentation);
    expect(presentation).toMatchObject({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
