/*
 * Drives the reset screen through its rendered fields and button, against a local fixture server
 * that records each request and plays the server's answer. A test that expects a send sets the
 * reply before pressing, then checks three places: the recorded request, the Redux store and the
 * spied Alert. The server and the Alert spy are made anew for every test, so requests and alert
 * calls counted in one test can't come from another. Push registration is faked, since a
 * successful sign-in starts it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { press } from '@/test/press';
import { renderScreen } from '@/test/renderWithProviders';

import {
  LINK_USED_TEXT,
  LINK_USED_TITLE,
  PASSWORD_CHANGED_TEXT,
  PASSWORD_CHANGED_TITLE,
  ResetPasswordScreen,
} from './ResetPasswordScreen';

// Jest hoists these mock calls above the imports, so the screen's modules load with the fakes
// already in place.
jest.mock('expo-device', () => ({ isDevice: true }));
// The helper is required inside the factory because the hoisted factory runs before this file's
// own imports are bound.
jest.mock('expo-notifications', () =>
  require('@/test/fakePushRegistration').fakePushRegistration(),
);
const notifications = jest.mocked(Notifications);

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // Granted permission and a fixed token let the push registration after sign-in run to its end;
  // the success test waits for 'ExpoToken' in the store.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExpoToken' });
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  // The base URL is module-wide state, so it is reset here; otherwise it would go on pointing at a
  // closed server.
  setApiBaseUrl(undefined);
  await server.close();
});

const CODE = 'c0de'.repeat(32);
const TOO_SHORT = 'Password is too short! Please use at least 8 characters';
const MISMATCH = 'Passwords are not identical!';

const signedInReply = (isPartner = false) => ({
  jwt: 'jwt-reset',
  user: { id: 7, username: 'ann', email: 'ann@example.com', isPartner },
});

async function renderReset({ code = CODE, isFirstTime = false } = {}) {
  return renderScreen('ResetPassword', ResetPasswordScreen, {
    params: code === '' ? undefined : { code },
    otherRoutes: ['Initial'],
    preloadedState: { userData: { ...initialUserDataState, isFirstTime } },
  });
}

/**
 * The blur on the confirmation field switches the screen's checks on; without it no message would
 * show before the first press of the button.
 */
async function choose(password: string, confirmation = password) {
  await fireEvent.changeText(screen.getByLabelText('New password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm new password'), confirmation);
  await fireEvent(screen.getByLabelText('Confirm new password'), 'blur');
}

const setButton = () => screen.getByRole('button', { name: 'Set New Password' });
const resetRequests = () => server.requests.filter((r) => r.url === '/api/auth/reset-password');

// The emoji row tells counting characters from reading `length`: the latter gives 8 and would
// pass. In the mismatch row both entries have 8 characters, so the length rule stays quiet.
it.each([
  {
    name: 'a 7-character password',
    password: 'Qx7!pLm',
    confirmation: 'Qx7!pLm',
    shown: [TOO_SHORT],
  },
  {
    name: '4 emoji (8 code units, 4 characters)',
    password: '🧵🧵🧵🧵',
    confirmation: '🧵🧵🧵🧵',
    shown: [TOO_SHORT],
  },
  {
    name: 'a confirmation that differs',
    password: 'Qx7!pLm2',
    confirmation: 'Qx7!pLm3',
    shown: [MISMATCH],
  },
])('$name is told before anything is sent', async ({ password, confirmation, shown }) => {
  await renderReset();
  await choose(password, confirmation);
  for (const text of shown) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(setButton().props.accessibilityState?.disabled).toBe(true);
  await press(setButton());
  expect(resetRequests()).toHaveLength(0);
});

it('sends the code with the new password, signs the person in, and opens the country choice', async () => {
  server.reply('POST', '/api/auth/reset-password', { json: signedInReply() });
  server.reply('POST', '/api/expoPushToken', { json: {} });
  const { store } = await renderReset();
  await choose('Copper-Kettle-31');
  await press(setButton());

  expect(await screen.findByText('Route: Initial')).toBeTruthy();
  expect(resetRequests()).toHaveLength(1);
  // Nobody is signed in yet, so the request must carry no bearer token; the code in the body
  // stands for the account.
  expect(resetRequests()[0].headers.authorization).toBeUndefined();
  expect(JSON.parse(resetRequests()[0].body.toString())).toEqual({
    code: CODE,
    password: 'Copper-Kettle-31',
    passwordConfirmation: 'Copper-Kettle-31',
  });
  expect(store.getState().userData.jwt).toBe('jwt-reset');
  expect(store.getState().userData.userData).toMatchObject({ id: 7, username: 'ann' });
  expect(alert).toHaveBeenCalledWith(PASSWORD_CHANGED_TITLE, PASSWORD_CHANGED_TEXT, undefined);
  // As after any sign-in, the device's push token goes to the new account.
  await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBe('ExpoToken'));
});

it('opened on a first run, a successful reset ends the introduction', async () => {
  server.reply('POST', '/api/auth/reset-password', { json: signedInReply() });
  server.reply('POST', '/api/expoPushToken', { json: {} });
  const { store } = await renderReset({ isFirstTime: true });
  await choose('Copper-Kettle-31');
  await press(setButton());
  // On a first run the screen ends the introduction in the store instead of navigating, so the
  // flag is awaited here and not a route.
  await waitFor(() => expect(store.getState().userData.isFirstTime).toBe(false));
  expect(store.getState().userData.jwt).toBe('jwt-reset');
});

// Both rows answer with status 400, so only the message separates them: the wording the screen
// knows becomes the link alert, another one is passed on inside the general failure sentence.
it.each([
  {
    name: 'a used or replaced code',
    error: 'Incorrect code provided',
    expected: [LINK_USED_TITLE, LINK_USED_TEXT, undefined],
  },
  {
    name: 'a password the server finds too common',
    error: 'This password is too common! Please choose one that is harder to guess',
    expected: [
      "Can't set your new password. This password is too common! Please choose one that is harder to guess",
      undefined,
      undefined,
    ],
  },
])('$name is told, and the person stays signed out on the screen', async ({ error, expected }) => {
  server.reply('POST', '/api/auth/reset-password', {
    status: 400,
    json: { data: null, error: { status: 400, name: 'ValidationError', message: error } },
  });
  const { store } = await renderReset();
  await choose('Copper-Kettle-31');
  await press(setButton());
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(...expected);
  expect(store.getState().userData.jwt).toBeNull();
  expect(screen.queryByText('Route: Initial')).toBeNull();
  expect(screen.getByLabelText('New password')).toBeTruthy();
});

it('a link without its code says so and offers no fields', async () => {
  await renderReset({ code: '' });
  expect(screen.getByText(/This link is not complete/)).toBeTruthy();
  expect(screen.queryByLabelText('New password')).toBeNull();
});
