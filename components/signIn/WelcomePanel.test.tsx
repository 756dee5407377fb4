/*
 * Runs the whole panel against a local fixture server, with the device check, the notification
 * service and the native alert faked. Tests script the server's replies and the device's answers,
 * drive the panel through its visible texts and button names, and then look in three places: the
 * screen, the store and the requests the server received. The fakes are shared by all tests, so
 * the setup before each one puts back a real device with permission granted and a push token; a
 * test that needs something else overrides it before logging in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { ActionSheetIOS, Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { RootState } from '@/state/RootState';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { press } from '@/test/press';
import { WelcomePanel } from './WelcomePanel';

// The device and its notification service, faked where the app meets them.
const device = { isDevice: true };
jest.mock('expo-device', () => ({
  // A getter, so the flag is looked up on each read and a test can still change it after the
  // module has been loaded.
  get isDevice() {
    return device.isDevice;
  },
}));
jest.mock('expo-notifications', () =>
  require('@/test/fakePushRegistration').fakePushRegistration(),
);
const notifications = jest.mocked(Notifications);
const PUSH_TOKEN = 'ExponentPushToken[abc]';

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // Forgets recorded calls but keeps implementations. A 'denied' permission set by one test would
  // therefore last into the next if the resolved values were not set again below.
  jest.clearAllMocks();
  device.isDevice = true;
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: PUSH_TOKEN });
  server = await startFixtureServer();
  // The address is known only once the server has started, so this has to follow the await above.
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

async function renderPanel(preloadedState?: Partial<RootState>) {
  return renderWithProviders(<WelcomePanel />, { preloadedState });
}

/**
 * Body of a successful sign-in reply. The tests that read 'jwt-new' back start without a token, so
 * finding it in the store or in a request header shows that this reply was taken in.
 */
function signInReply(isPartner = false) {
  return {
    jwt: 'jwt-new',
    user: { id: 7, username: 'ann', email: 'ann@example.com', isPartner },
  };
}

/**
 * Expects the panel in its initial sign-up mode. The first 'Log In' is the switch under the form;
 * pressing it renames the switch to 'Sign Up', so the second 'Log In' finds the form's own submit
 * button.
 */
async function logInWithEmail() {
  await press(screen.getByRole('button', { name: 'Log In' }));
  await fireEvent.changeText(screen.getByPlaceholderText('Username or Email'), 'ann');
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  await press(screen.getByRole('button', { name: 'Log In' }));
}

const COUNTRY_PROMPT = 'To start please select your country';

it('starts in sign-up, flips to log-in and back, keeping what was typed', async () => {
  await renderPanel();
  expect(screen.getByText('WELCOME')).toBeTruthy();
  expect(screen.getByText("Let's get started by crating your account")).toBeTruthy();
  expect(screen.getByText('Continue with')).toBeTruthy();
  expect(screen.getByText('Or sign Up')).toBeTruthy();
  expect(screen.getByText('Already have an account?')).toBeTruthy();
  // The default normalizer trims the text on screen, and ' Log In' with its leading space would
  // then match nothing. The identity function keeps the space that separates the link from the
  // question.
  expect(screen.getByText(' Log In', { normalizer: (text) => text })).toBeTruthy();
  for (const placeholder of ['Username', 'Email', 'Password', 'Confirm password']) {
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  }
  // The password field exists in both modes, so its value can show whether switching keeps what
  // was typed.
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret12');

  await press(screen.getByRole('button', { name: 'Log In' }));
  expect(screen.getByText('Or log In')).toBeTruthy();
  expect(screen.getByText("Don't have an account?")).toBeTruthy();
  expect(screen.getByText(' Sign Up', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.queryByPlaceholderText('Confirm password')).toBeNull();
  expect(screen.getByPlaceholderText('Username or Email')).toBeTruthy();
  expect(screen.getByPlaceholderText('Password').props.value).toBe('secret12');

  await press(screen.getByRole('button', { name: 'Sign Up' }));
  expect(screen.getByText('Or sign Up')).toBeTruthy();
  expect(screen.getByPlaceholderText('Confirm password')).toBeTruthy();
});

// An empty stored country is falsy, so the panel keeps its default 'AU' and shows Australia; 'DE'
// replaces the default and shows Germany.
it.each([
  { stored: '', shown: 'Australia' },
  { stored: 'DE', shown: 'Germany' },
])(
  'after an e-mail log-in with stored country "$stored" asks for the country on $shown and sends the push token',
  async ({ stored, shown }) => {
    server.reply('POST', '/api/auth/local', { json: signInReply() });
    server.reply('POST', '/api/expoPushToken', { json: { ok: true } });
    const { store } = await renderPanel({
      userData: {
        ...initialUserDataState,
        isFirstTime: false,
        userData: { ...initialUserProfile, country: stored },
      },
    });
    await logInWithEmail();
    // The token is written to the profile only after the upload has been awaited, so once it is
    // there the upload request can be read from the server without more waiting.
    await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBeDefined());
    expect(screen.getByText(COUNTRY_PROMPT)).toBeTruthy();
    expect(screen.queryByText('WELCOME')).toBeNull();
    expect(screen.getByRole('button', { name: `Country: ${shown}` })).toBeTruthy();
    // Signing in alone does not set this user up; that takes "Done".
    expect(store.getState().userData.isUserInitialized).toBe(false);
    expect(store.getState().userData.userData.expoPushToken).toBe(PUSH_TOKEN);
    const upload = server.requests.find((request) => request.url === '/api/expoPushToken');
    expect(upload?.method).toBe('POST');
    // The new sign-in token must already be in the store when the upload starts, or this header
    // would not carry it.
    expect(upload?.headers.authorization).toBe('Bearer jwt-new');
    expect(JSON.parse(upload!.body.toString())).toEqual({ expoPushToken: PUSH_TOKEN });
    expect(server.unexpected).toEqual([]);
  },
);

it('a user signed in earlier goes straight to the country choice', async () => {
  await renderPanel({
    userData: { ...initialUserDataState, jwt: 'jwt-old', isFirstTime: false },
  });
  expect(screen.getByText(COUNTRY_PROMPT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Country: Australia' })).toBeTruthy();
  // Push registration hangs on a sign-in made in the panel, not on being logged in, so an earlier
  // session sends nothing.
  expect(server.requests).toEqual([]);
});

it('"Done" stores the chosen country and marks the user set up', async () => {
  // Answers the sheet at once, as if the entry at index 9 had been tapped; the checks below expect
  // that entry to be Germany.
  const sheet = jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(9));
  const { store } = await renderPanel({
    userData: {
      ...initialUserDataState,
      jwt: 'jwt-old',
      isFirstTime: false,
      userData: { ...initialUserProfile, username: 'ann', email: 'ann@example.com' },
    },
  });
  await press(screen.getByRole('button', { name: 'Country: Australia' }));
  expect(screen.getByRole('button', { name: 'Country: Germany' })).toBeTruthy();
  // The pick lives in the panel's own state until "Done", so the profile still holds the empty
  // country.
  expect(store.getState().userData.userData.country).toBe('');

  await press(screen.getByRole('button', { name: 'Done' }));
  const { userData } = store.getState();
  // Comparing the whole profile also shows that storing the country leaves the name and e-mail as
  // they were.
  expect(userData.userData).toEqual({
    ...initialUserProfile,
    username: 'ann',
    email: 'ann@example.com',
    country: 'DE',
  });
  expect(userData.isUserInitialized).toBe(true);
  // The panel stays where it is; whoever shows it reacts to the flag.
  expect(screen.getByText(COUNTRY_PROMPT)).toBeTruthy();
  // The clearing before each test would leave this spy in place, so it is removed here.
  sheet.mockRestore();
});

it('on a simulator warns, sends no push token, and still asks for the country', async () => {
  device.isDevice = false;
  server.reply('POST', '/api/auth/local', { json: signInReply() });
  const { store } = await renderPanel();
  await logInWithEmail();
  // The panel does not wait for push registration, so its alert can come after the log-in has
  // finished.
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(
    'Must use physical device for Push Notifications',
    undefined,
    undefined,
  );
  expect(screen.getByText(COUNTRY_PROMPT)).toBeTruthy();
  // The exact list of addresses proves that the log-in was the only request and no upload
  // followed.
  expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/local']);
  expect(store.getState().userData.userData.expoPushToken).toBeUndefined();
});

it('a refused push permission leaves the sign-in standing and sends no token', async () => {
  // Both the present permission and the answer to a request for it are refusals, so asking the
  // user cannot change the outcome.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  server.reply('POST', '/api/auth/local', { json: signInReply() });
  const { store } = await renderPanel();
  await logInWithEmail();
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(
    'Failed to get push token for push notification!',
    undefined,
    undefined,
  );
  expect(store.getState().userData.jwt).toBe('jwt-new');
  expect(screen.getByText(COUNTRY_PROMPT)).toBeTruthy();
  expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/local']);
});

it('a failed push token upload is not reported and the profile keeps the token', async () => {
  server.reply('POST', '/api/auth/local', { json: signInReply() });
  // The mutation's failure comes back as a result rather than an exception, and onSignInSuccess
  // does not look at it, so the next step still writes the token to the profile.
  server.reply('POST', '/api/expoPushToken', { status: 500, json: { error: {} } });
  const { store } = await renderPanel();
  await logInWithEmail();
  await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBeDefined());
  expect(store.getState().userData.userData.expoPushToken).toBe(PUSH_TOKEN);
  expect(alert).not.toHaveBeenCalled();
  expect(store.getState().userData.jwt).toBe('jwt-new');
});

it('a partner sign-in is set up at once', async () => {
  server.reply('POST', '/api/auth/local', { json: signInReply(true) });
  server.reply('POST', '/api/expoPushToken', { json: { ok: true } });
  const { store } = await renderPanel();
  await logInWithEmail();
  await waitFor(() => expect(store.getState().userData.userData.expoPushToken).toBeDefined());
  // No "Done" was pressed: isPartner in the reply is what sets this log-in apart from the ones
  // that leave the flag false.
  expect(store.getState().userData.isUserInitialized).toBe(true);
  expect(store.getState().userData.userData.isPartner).toBe(true);
});
