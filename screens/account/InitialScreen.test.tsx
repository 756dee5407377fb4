import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { ProfileStackScreen } from '@/navigation/ProfileStackScreen';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { actUntil } from './test/actUntil';
import { press } from './test/press';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
}));
const notifications = jest.mocked(Notifications);

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExpoToken' });
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

const cartItem = {
  product: { id: 4, name: 'Shirt', price: 100, weight: 100, customizations: [] },
  userCustomizations: {},
  userMeasurements: {},
};

it('in the profile tab: sign up, choose the country, then the profile replaces the panel', async () => {
  server.reply('POST', '/api/auth/local/register', {
    json: { jwt: 'jwt-new', user: { id: 7, username: 'ann', email: 'ann@example.com' } },
  });
  server.reply('POST', '/api/expoPushToken', { json: {} });
  const view = await renderWithProviders(
    <NavigationContainer>
      <ProfileStackScreen />
    </NavigationContainer>,
    {
      preloadedState: {
        userData: { ...initialUserDataState, isFirstTime: false },
        shoppingCart: { ...initialShoppingCartState, items: [cartItem] },
      },
    },
  );
  const { store } = view;
  expect(screen.getByText('WELCOME')).toBeTruthy();

  await fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ann');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ann@example.com');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret12');
  await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'secret12');
  await fireEvent(screen.getByPlaceholderText('Confirm password'), 'blur');
  await press(screen.getByRole('button', { name: 'Sign Up' }));
  await actUntil(() => store.getState().userData.userData.expoPushToken !== undefined);

  expect(screen.getByText('To start please select your country')).toBeTruthy();
  await press(screen.getByRole('button', { name: 'Done' }));
  expect(store.getState().userData.userData.country).toBe('AU');
  expect(await screen.findByRole('button', { name: 'Sign Out' })).toBeTruthy();
  expect(screen.getByText('ann')).toBeTruthy();
  expect(screen.queryByText('WELCOME')).toBeNull();

  // Signing out brings the welcome panel back, from its start, and keeps the cart.
  await press(screen.getByRole('button', { name: 'Sign Out' }));
  expect(await screen.findByText('WELCOME')).toBeTruthy();
  expect(screen.getByText('Or sign Up')).toBeTruthy();
  expect(store.getState().shoppingCart.items).toEqual([cartItem]);
  expect(server.unexpected).toEqual([]);

  await view.unmount();
  store.dispatch(tailoringApi.util.resetApiState());
});
