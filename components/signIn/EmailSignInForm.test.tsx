/*
 * Tests both variants of the e-mail form, sign-up by default and log-in with isSignIn, against a
 * local fixture server instead of a mocked API. Each test starts its own server, points the API at
 * it and silences the native alert; the teardown undoes all three. The tests type by placeholder,
 * press or confirm, then look at the requests received, the store, the alert and the button's
 * state. The sign-up checks begin when the confirmation field is left or the form is submitted, so
 * the order of typing and leaving matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { press } from '@/test/press';

import { EmailSignInForm } from './EmailSignInForm';

/**
 * Set anew before each test; tests read the requests received so far from server.requests.
 */
let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  server = await startFixtureServer();
  // Must follow the server's start, since its address is known only then.
  setApiBaseUrl(server.apiUrl);
  // The empty implementation keeps a native alert from opening, while the spy still records its
  // arguments.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  // Clears the address so that a later test can't send to a server that is already closed.
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * One reply serves both variants: the tests find its jwt and user in the store after a success.
 */
const signInReply = {
  jwt: 'jwt-1',
  user: { id: 7, username: 'ann', email: 'ann@example.com', isPartner: false },
};

/**
 * With no props the form is the sign-up variant. The result carries the store for checks after a
 * reply.
 */
async function renderForm(props: Parameters<typeof EmailSignInForm>[0] = {}) {
  return renderWithProviders(<EmailSignInForm {...props} />);
}

/**
 * A plain string must match the whole placeholder, so 'Password' does not also find 'Confirm
 * password', nor 'Email' find 'Username or Email'.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the button up again at each call, so it gives the state after the latest render.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(field(placeholder), text);
}

/**
 * Changing the text does not blur a field, so the tests must leave it explicitly to start the
 * sign-up checks.
 */
async function leaveConfirmation() {
  await fireEvent(field('Confirm password'), 'blur');
}

const TOO_SHORT = 'Password is too short! Please use at least 8 characters';
const MISMATCH = 'Passwords are not identical!';

/**
 * One row of the table below: the typed texts, whether the button ends up enabled, and exactly
 * which messages show.
 */
type SignUpCase = {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
  enabled: boolean;
  messages: string[];
};

describe('sign-up variant', () => {
  it('shows its four fields, hides and marks the passwords for autofill', async () => {
    await renderForm();
    expect(screen.queryByPlaceholderText('Username or Email')).toBeNull();
    expect(field('Username')).toBeTruthy();
    expect(field('Email').props.keyboardType).toBe('email-address');
    for (const placeholder of ['Password', 'Confirm password']) {
      expect(field(placeholder).props.secureTextEntry).toBe(true);
      expect(field(placeholder).props.textContentType).toBe('password');
    }
    expect(screen.getByText('SIGN UP')).toBeTruthy();
  });

  // The rows cover each rule alone and together. All empty gives only the length message, since
  // two empty passwords are identical; 'secret1' has 7 characters, one below the minimum;
  // 'Secret12' and 'secret12' differ only in case and still mismatch. A missing user name or
  // e-mail disables the button without any message.
  it.each<SignUpCase>([
    {
      name: 'all empty',
      username: '',
      email: '',
      password: '',
      confirmation: '',
      enabled: false,
      messages: [TOO_SHORT],
    },
    {
      name: 'sound',
      username: 'ann',
      email: 'a@b.c',
      password: 'secret12',
      confirmation: 'secret12',
      enabled: true,
      messages: [],
    },
    {
      name: '7 characters',
      username: 'ann',
      email: 'a@b.c',
      password: 'secret1',
      confirmation: 'secret1',
      enabled: false,
      messages: [TOO_SHORT],
    },
    {
      name: 'mismatch',
      username: 'ann',
      email: 'a@b.c',
      password: 'secret12',
      confirmation: 'secret13',
      enabled: false,
      messages: [MISMATCH],
    },
    {
      name: 'both faults',
      username: 'ann',
      email: 'a@b.c',
      password: 'abc',
      confirmation: 'abcd',
      enabled: false,
      messages: [MISMATCH, TOO_SHORT],
    },
    {
      name: 'no user name',
      username: '',
      email: 'a@b.c',
      password: 'secret12',
      confirmation: 'secret12',
      enabled: false,
      messages: [],
    },
    {
      name: 'no e-mail',
      username: 'ann',
      email: '',
      password: 'secret12',
      confirmation: 'secret12',
      enabled: false,
      messages: [],
    },
    {
      name: 'case differs',
      username: 'ann',
      email: 'a@b.c',
      password: 'Secret12',
      confirmation: 'secret12',
      enabled: false,
      messages: [MISMATCH],
    },
  ])('$name: enabled $enabled after leaving the confirmation', async (c) => {
    await renderForm();
    await type('Username', c.username);
    await type('Email', c.email);
    await type('Password', c.password);
    await type('Confirm password', c.confirmation);
    await leaveConfirmation();
    expect(isDisabled('Sign Up')).toBe(!c.enabled);
    for (const message of [MISMATCH, TOO_SHORT]) {
      // Compares presence both ways, so a message that shows without being listed fails the row
      // too.
      expect(screen.queryByText(message) !== null).toBe(c.messages.includes(message));
    }
  });

  // Both rules are broken here, yet typing alone must not bring up a message.
  it('shows no message before the confirmation field is first left', async () => {
    await renderForm();
    await type('Password', 'abc');
    await type('Confirm password', 'abcd');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
  });

  it('keeps checking after the first blur: shortening the password disables the button', async () => {
    await renderForm();
    await type('Username', 'ann');
    await type('Email', 'a@b.c');
    await type('Password', 'secret12');
    await type('Confirm password', 'secret12');
    await leaveConfirmation();
    expect(isDisabled('Sign Up')).toBe(false);

    // 'sec' is too short and no longer equals the confirmation 'secret12', so one edit brings up
    // both messages without another blur.
    await type('Password', 'sec');
    expect(isDisabled('Sign Up')).toBe(true);
    expect(screen.getByText(TOO_SHORT)).toBeTruthy();
    expect(screen.getByText(MISMATCH)).toBeTruthy();

    // Matching the shortened password still leaves it too short.
    await type('Confirm password', 'sec');
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(isDisabled('Sign Up')).toBe(true);

    await type('Password', 'secret12');
    await type('Confirm password', 'secret12');
    expect(screen.queryByText(TOO_SHORT)).toBeNull();
    expect(screen.queryByText(MISMATCH)).toBeNull();
    expect(isDisabled('Sign Up')).toBe(false);
  });

  // The confirmation is empty and was never left, so the button can still be pressed. The press
  // runs the checks, finds '' unequal to 'secret12', disables the button and sends no request.
  it('checks on "Sign Up" when the confirmation was never left, and sends nothing unsound', async () => {
    await renderForm();
    await type('Username', 'ann');
    await type('Email', 'a@b.c');
    await type('Password', 'secret12');
    await press(button('Sign Up'));
    expect(screen.getByText(MISMATCH)).toBeTruthy();
    expect(isDisabled('Sign Up')).toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the texts exactly as typed and reports the success once', async () => {
    server.reply('POST', '/api/auth/local/register', { json: signInReply });
    const onSuccess = jest.fn();
    const { store } = await renderForm({ onSuccess });
    // Outer spaces, capitals and the space inside the password would reveal any trimming or
    // lower-casing on the way. 'Secret 12' has 9 characters, so it passes the length rule.
    await type('Username', ' Ann ');
    await type('Email', 'Ann@Example.COM');
    await type('Password', 'Secret 12');
    await type('Confirm password', 'Secret 12');
    await leaveConfirmation();
    await press(button('Sign Up'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess).toHaveBeenCalledTimes(1);

    expect(server.requests).toHaveLength(1);
    // A sign-up is sent while signed out, so it must carry no authorization header.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    // The exact comparison also shows that the confirmation is not sent.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      username: ' Ann ',
      email: 'Ann@Example.COM',
      password: 'Secret 12',
    });
    // The token from the reply has reached the store, so the person is signed in at once.
    expect(store.getState().userData.jwt).toBe('jwt-1');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('log-in variant', () => {
  // Log-in asks only that both fields be filled: 'a' with the password 'x' is enough, as the
  // 8-character rule belongs to sign-up.
  it.each([
    { identifier: '', password: '', enabled: false },
    { identifier: 'ann', password: '', enabled: false },
    { identifier: '', password: 'x', enabled: false },
    { identifier: 'a', password: 'x', enabled: true },
  ])('identifier "$identifier", password "$password": enabled $enabled', async (c) => {
    await renderForm({ isSignIn: true });
    await type('Username or Email', c.identifier);
    await type('Password', c.password);
    expect(isDisabled('Log In')).toBe(!c.enabled);
  });

  it('shows the two log-in fields only', async () => {
    await renderForm({ isSignIn: true });
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(screen.queryByPlaceholderText('Confirm password')).toBeNull();
    expect(screen.getByText('LOG IN')).toBeTruthy();
  });

  it('logs in with the identifier and password and reports the success once', async () => {
    server.reply('POST', '/api/auth/local', { json: signInReply });
    const onSuccess = jest.fn();
    const { store } = await renderForm({ isSignIn: true, onSuccess });
    await type('Username or Email', 'ann@example.com');
    await type('Password', 'pw');
    await press(button('Log In'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      identifier: 'ann@example.com',
      password: 'pw',
    });
    // Checks the user kept in the store, where the sign-up test checks the token.
    expect(store.getState().userData.userData).toMatchObject({ id: 7, username: 'ann' });
  });
});

// Both variants go through the same refusal; a row gives the address, the alert text, the typing
// and the texts that must survive.
it.each([
  {
    variant: 'sign-up',
    isSignIn: false,
    url: '/api/auth/local/register',
    alertText: "Can't connect sign up. Email or Username are already taken",
    // A function, because the fields can be typed into only after the test has rendered the form.
    fill: async () => {
      await type('Username', 'ann');
      await type('Email', 'ann@example.com');
      await type('Password', 'secret12');
      await type('Confirm password', 'secret12');
      await leaveConfirmation();
    },
    kept: { Username: 'ann', Email: 'ann@example.com', Password: 'secret12' },
    press: 'Sign Up',
  },
  {
    variant: 'log-in',
    isSignIn: true,
    url: '/api/auth/local',
    alertText: 'Error. the email or password is incorrect',
    fill: async () => {
      await type('Username or Email', 'ann');
      await type('Password', 'wrong');
    },
    kept: { 'Username or Email': 'ann', Password: 'wrong' },
    press: 'Log In',
  },
])('a refused $variant shows its alert, keeps the texts and stays signed out', async (c) => {
  // Both variants get the same 400 body, so the differing alert texts are the form's own wording
  // for each variant.
  server.reply('POST', c.url, {
    status: 400,
    json: { error: { status: 400, message: 'Email or Username are already taken' } },
  });
  const onSuccess = jest.fn();
  const { store } = await renderForm({ isSignIn: c.isSignIn, onSuccess });
  await c.fill();
  await press(button(c.press));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  // The two undefined arguments are part of the match: the alert has a title but no message and no
  // buttons.
  expect(alert).toHaveBeenCalledWith(c.alertText, undefined, undefined);
  // The typed texts stay, so the person can correct them instead of starting again.
  for (const [placeholder, text] of Object.entries(c.kept)) {
    expect(field(placeholder).props.value).toBe(text);
  }
  expect(onSuccess).not.toHaveBeenCalled();
  expect(store.getState().userData.jwt).toBeNull();
  // The button must be usable again after the refusal, for another attempt.
  expect(isDisabled(c.press)).toBe(false);
});

it('a sign-up without a connection shows the sign-up alert', async () => {
  // Closed before the form sends, so the request gets no answer at all; the alert then asks to try
  // later instead of saying the name or e-mail is taken.
  await server.close();
  await renderForm();
  await type('Username', 'ann');
  await type('Email', 'ann@example.com');
  await type('Password', 'secret12');
  await type('Confirm password', 'secret12');
  await leaveConfirmation();
  await press(button('Sign Up'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(
    "Can't connect sign up. Please try again later",
    undefined,
    undefined,
  );
  // The teardown closes whatever server holds, so a running one takes the place of the one closed
  // above.
  server = await startFixtureServer();
});

describe("the keyboard's confirm key", () => {
  // Either field may confirm once both are filled; with the password missing, the key sends
  // nothing.
  it.each([
    { filled: { 'Username or Email': 'ann', Password: 'secret-pw' }, key: 'Password', sent: 1 },
    {
      filled: { 'Username or Email': 'ann', Password: 'secret-pw' },
      key: 'Username or Email',
      sent: 1,
    },
    { filled: { 'Username or Email': 'ann' }, key: 'Username or Email', sent: 0 },
  ])('log-in with $filled, confirmed in "$key": $sent request', async ({ filled, key, sent }) => {
    server.reply('POST', '/api/auth/local', { json: signInReply });
    await renderForm({ isSignIn: true });
    for (const [placeholder, text] of Object.entries(filled)) {
      await type(placeholder, text);
    }
    await fireEvent(field(key), 'submitEditing');
    // With sent 1 this waits for the request to arrive; with sent 0 it holds at once. The exact
    // count that follows also fails on a surplus request.
    await waitFor(() => expect(server.requests.length).toBeGreaterThanOrEqual(sent));
    expect(server.requests).toHaveLength(sent);
  });

  it('sign-up: confirming the last field sends the form once it is complete', async () => {
    server.reply('POST', '/api/auth/local/register', { json: signInReply });
    await renderForm();
    await type('Username', 'ann');
    await type('Email', 'ann@example.com');
    await type('Password', 'secret-pw');
    // The confirmation is still empty here, so confirming in an earlier field must not send the
    // form.
    await fireEvent(field('Password'), 'submitEditing');
    expect(server.requests).toHaveLength(0);
    await type('Confirm password', 'secret-pw');
    // The confirmation is never blurred in this test: confirming from the keyboard is enough to
    // check the form and send it.
    await fireEvent(field('Confirm password'), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      username: 'ann',
      email: 'ann@example.com',
      password: 'secret-pw',
    });
  });
});
