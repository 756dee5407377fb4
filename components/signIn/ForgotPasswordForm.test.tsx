/*
 * Drives the forgotten-password form through the log-in form that opens it, against a local
 * fixture server instead of mocked API hooks. Each test renders the log-in fields, may type a
 * log-in name, presses "Forgot password?" and then looks at three things: the requests the server
 * recorded, the alert shown and which fields are on screen. The password field serves as the sign
 * of which form is showing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { press } from '@/test/press';
import { renderWithProviders } from '@/test/renderWithProviders';

import { EmailSignInForm } from './EmailSignInForm';
import { RESET_LINK_SENT_TEXT, RESET_LINK_SENT_TITLE } from './ForgotPasswordForm';

let server: FixtureServer;
let alert: jest.SpyInstance;

// The server comes first because its address is needed for the API base URL. Replacing
// `Alert.alert` lets the tests read its arguments.
beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Filters anew on each call, so a count taken after a press includes the requests made since.
 */
const forgotRequests = () => server.requests.filter((r) => r.url === '/api/auth/forgot-password');

async function openForgotPassword(identifier = '') {
  await renderWithProviders(<EmailSignInForm isSignIn />);
  // With the default empty identifier nothing is typed, so the form opens without a starting
  // address.
  if (identifier) {
    await fireEvent.changeText(screen.getByLabelText('Username or Email'), identifier);
  }
  await press(button('Forgot password?'));
}

it('"Forgot password?" asks for the e-mail, sends it, says a link is on its way and goes back', async () => {
  server.reply('POST', '/api/auth/forgot-password', { json: { ok: true } });
  await openForgotPassword('ann@example.com');
  expect(screen.queryByLabelText('Password')).toBeNull();
  // What was typed as the log-in name starts the field when it is an address.
  expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');

  await press(button('Send Link'));
  // The alert follows the server's answer, so waiting for it also guarantees that the request was
  // recorded.
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(RESET_LINK_SENT_TITLE, RESET_LINK_SENT_TEXT, undefined);
  expect(forgotRequests()).toHaveLength(1);
  expect(forgotRequests()[0].headers.authorization).toBeUndefined();
  expect(JSON.parse(forgotRequests()[0].body.toString())).toEqual({ email: 'ann@example.com' });
  // The password field is back only because success also calls `onDone`.
  expect(screen.getByLabelText('Password')).toBeTruthy();
});

it('a user name is not taken for the address; the button waits for one', async () => {
  await openForgotPassword('ann');
  expect(screen.getByLabelText('Email').props.value).toBe('');
  // 'ann' was not carried over, so the trimmed e-mail is empty and sending stays disabled; the
  // press below must then send nothing.
  expect(button('Send Link').props.accessibilityState?.disabled).toBe(true);
  await press(button('Send Link'));
  expect(forgotRequests()).toHaveLength(0);
});

it('a refusal is told and the form stays for another try', async () => {
  server.reply('POST', '/api/auth/forgot-password', {
    status: 429,
    json: { data: null, error: { status: 429, message: 'Too many requests' } },
  });
  await openForgotPassword('ann@example.com');
  await press(button('Send Link'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The failure text is the alert's title, with no message below it.
  expect(alert).toHaveBeenCalledWith(
    "Can't send the link. Please try again later",
    undefined,
    undefined,
  );
  expect(screen.getByLabelText('Email')).toBeTruthy();
});

it('"Back to log in" returns to the log-in fields without sending', async () => {
  await openForgotPassword();
  await press(button('Back to log in'));
  expect(screen.getByLabelText('Password')).toBeTruthy();
  // Counts requests to every path, not just the reset one.
  expect(server.requests).toHaveLength(0);
});
