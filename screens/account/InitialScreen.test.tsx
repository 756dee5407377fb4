/*
 * Runs the welcome and sign-in panel through whole sign-up flows, against a local fixture server
 * and a fake push registration. The first test mounts the profile tab's stack, where the profile
 * takes the panel's place; the second pushes the panel onto a stack of its own, where finishing
 * must lead back to the screen below. Both type into the form, wait on the store for the
 * asynchronous part, then check what is drawn. The server has to be running and set as the API
 * base before anything is rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { ProfileStackScreen } from '@/navigation/ProfileStackScreen';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { InitialScreen } from './InitialScreen';
import { press } from '@/test/press';

jest.mock('expo-device', () => ({ isDevice: true }));
// Jest hoists this call above the imports, so the factory requires its fake itself instead of
// using an imported name.
jest.mock('expo-notifications', () =>
  require('@/test/fakePushRegistration').fakePushRegistration(),
);
/**
 * Changes the type only: this is the same mocked module object, now with the mock methods visible
 * to TypeScript.
 */
const notifications = jest.mocked(Notifications);

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExpoToken' });
  // The server comes first because its address is known only once it has started.
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Preloaded into the cart and compared whole after sign-out, so a lost or altered item fails the
 * test.
 */
const cartItem = {
  product: { id: 4, name: 'Shirt', price: 100, weight: 100, customizations: [] },
  userCustomizations: {},
  userMeasurements: {},
};

it('in the profile tab: sign up, choose the country, then the profile replaces the panel', async () => {
  server.reply('POST', '/api/auth/local/register', {
    json: { jwt: 'jwt-new', user: { id: 7, username: 'ann', email: 'ann@example.com' } },
  });
  // The flow ends by expecting no unexpected requests, so both push token calls get a reply: the
  // POST while signing up, the DELETE when signing out.
  server.reply('POST', '/api/expoPushToken', { json: {} });
  server.reply('DELETE', '/api/expoPushToken', { status: 204 });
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
  // changeText does not fire a blur, so leaving the last field is a separate event before the
  // button is pressed.
  await fireEvent(screen.getByPlaceholderText('Confirm password'), 'blur');
  await press(screen.getByRole('button', { name: 'Sign Up' }));
  // Sign-up and push registration are asynchronous; the token in the store shows that both have
  // finished.
  await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBeDefined());

  // A signed-up account without a confirmed country still gets the panel, not the profile.
  expect(screen.getByText('To start please select your country')).toBeTruthy();
  await press(screen.getByRole('button', { name: 'Done' }));
  // The test picks nothing from the country choice: "AU" is what "Done" stores when the choice is
  // left as it stands.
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
});

it('pushed onto a stack: sign up, choose the country, and "Done" returns to the screen below as it was', async () => {
  server.reply('POST', '/api/auth/local/register', {
    json: { jwt: 'jwt-ann', user: { id: 7, username: 'ann', email: 'ann@example.com' } },
  });
  // No DELETE reply is needed here, as this test does not sign out.
  server.reply('POST', '/api/expoPushToken', { json: {} });
  const Stack = createNativeStackNavigator<{ Below: undefined; Initial: undefined }>();
  function Below({ navigation }: NativeStackScreenProps<{ Below: undefined; Initial: undefined }>) {
    // Local state lives only as long as this mounted screen, so it tells a return to the same
    // screen from a newly made one.
    const [choice, setChoice] = useState('none');
    return (
      <View>
        <Text>{`Below, chosen: ${choice}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose"
          onPress={() => setChoice('linen')}
        >
          <Text>Choose</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={() => navigation.navigate('Initial')}
        >
          <Text>Next</Text>
        </Pressable>
      </View>
    );
  }
  const view = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen name="Initial" component={InitialScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState: { userData: { ...initialUserDataState, isFirstTime: false } } },
  );
  const { store } = view;
  await press(screen.getByRole('button', { name: 'Choose' }));
  await press(screen.getByRole('button', { name: 'Next' }));
  expect(await screen.findByText('WELCOME')).toBeTruthy();

  await fireEvent.changeText(screen.getByPlaceholderText('Username'), 'ann');
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ann@example.com');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret12');
  await fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), 'secret12');
  await fireEvent(screen.getByPlaceholderText('Confirm password'), 'blur');
  await press(screen.getByRole('button', { name: 'Sign Up' }));
  await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBeDefined());
  // "Done" completes the account while the stack holds two routes, Below and Initial, which is the
  // case in which InitialScreen goes back.
  await press(screen.getByRole('button', { name: 'Done' }));

  // A newly mounted Below would read "none"; "linen" proves that the old one was kept underneath.
  expect(await screen.findByText('Below, chosen: linen')).toBeTruthy();
  expect(screen.queryByText('WELCOME')).toBeNull();
  expect(screen.queryByText('To start please select your country')).toBeNull();
  expect(server.unexpected).toEqual([]);
});
