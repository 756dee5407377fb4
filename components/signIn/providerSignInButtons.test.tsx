/*
 * Runs the sign-in button against a local fixture server, with only the providers' OAuth hooks and
 * the native alert replaced. Each faked hook leaves its state setter in `mockProviders`, through
 * which a test delivers a prepared request or a sign-in result; the effects are then read from the
 * server's requests, the store, the alert and `onSuccess`. Both providers go through the same
 * tests, and the shared records and environment settings are reset around each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { press } from '@/test/press';
import { ProviderSignInButton } from './ProviderSignInButton';

// The providers' OAuth hooks, faked where the app meets them: the test decides when the
// request is prepared and what the browser sign-in returns.
type ProviderState = { request: object | null; response: object | null };
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside names
 * only when these begin with "mock", so the prefix has to stay. The entries are read when a hook
 * runs, not when its module is created.
 */
const mockProviders: Record<
  string,
  { set?: (state: ProviderState) => void; config?: object; prompt: jest.Mock }
> = {
  google: { prompt: jest.fn() },
  facebook: { prompt: jest.fn() },
};
function mockProviderModule(name: string) {
  // Required here because the factory can run before this file's own imports have finished.
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useAuthRequest: (config: object) => {
      // Real React state, so calling the stored setter redraws the button as a provider's own
      // update would. A null request stands for one still being prepared.
      const [state, setState] = React.useState<ProviderState>({ request: null, response: null });
      mockProviders[name].set = setState;
      mockProviders[name].config = config;
      return [state.request, state.response, mockProviders[name].prompt];
    },
  };
}
jest.mock('expo-auth-session/providers/google', () => mockProviderModule('google'));
jest.mock('expo-auth-session/providers/facebook', () => mockProviderModule('facebook'));

/**
 * `settings` go into the environment before the render, and `config` is what the provider's hook
 * must then receive from them.
 */
type ButtonCase = {
  provider: 'google' | 'facebook';
  label: string;
  path: string;
  alertText: string;
  settings: Record<string, string>;
  config: object;
};

const cases: ButtonCase[] = [
  {
    provider: 'google',
    label: 'Continue with Google',
    path: '/api/auth/google/callback',
    alertText: "Can't connect your google account. Please try again later",
    settings: {
      EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID: 'android-id',
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'ios-id',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-id',
    },
    config: { androidClientId: 'android-id', iosClientId: 'ios-id', webClientId: 'web-id' },
  },
  {
    provider: 'facebook',
    label: 'Continue with Facebook',
    path: '/api/auth/facebook/callback',
    alertText: "Can't connect your facebook account. Please try again later",
    settings: { EXPO_PUBLIC_FACEBOOK_APP_ID: 'fb-app' },
    config: { clientId: 'fb-app' },
  },
];

/**
 * A setting added to a case must be listed here too, or it would stay in the environment for later
 * tests, including the one that expects no client id.
 */
const settingNames = [
  'EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  'EXPO_PUBLIC_FACEBOOK_APP_ID',
];

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  for (const provider of Object.values(mockProviders)) {
    // Clears earlier calls, which would otherwise count towards the expected number of prompts.
    provider.prompt.mockReset();
    provider.set = undefined;
    provider.config = undefined;
  }
});

afterEach(async () => {
  for (const name of settingNames) {
    delete process.env[name];
  }
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

async function renderButton(c: ButtonCase, onSuccess?: () => void) {
  // `signInSettings` reads the environment when called, so the values must be in place before the
  // button is drawn.
  Object.assign(process.env, c.settings);
  return renderWithProviders(<ProviderSignInButton provider={c.provider} onSuccess={onSuccess} />);
}

const button = (c: ButtonCase) => screen.getByRole('button', { name: c.label });
const isDisabled = (c: ButtonCase) => button(c).props.accessibilityState?.disabled === true;

/**
 * Wraps the response in a new state object each time, which forces a render even when the response
 * itself is the same.
 */
async function providerReturns(c: ButtonCase, response: object) {
  await act(async () => mockProviders[c.provider].set?.({ request: {}, response }));
}

/**
 * The token can arrive in `params` or in `authentication`; without `accessToken` the latter is
 * null, so the parameters are what counts.
 */
const success = (params: Record<string, string>, accessToken?: string) => ({
  type: 'success',
  params,
  authentication: accessToken ? { accessToken } : null,
  errorCode: null,
  url: 'https://example.test/redirect',
});

describe.each(cases)('$label', (c) => {
  it('stays disabled for good when the build has no client id', async () => {
    await renderButton({ ...c, settings: {} });
    expect(isDisabled(c)).toBe(true);
    // Still undefined after the reset in `beforeEach`, which shows the provider's hook was never
    // called.
    expect(mockProviders[c.provider].set).toBeUndefined();
  });

  it('is disabled until the request is prepared, then starts the browser sign-in', async () => {
    await renderButton(c);
    expect(mockProviders[c.provider].config).toEqual(c.config);
    expect(isDisabled(c)).toBe(true);
    // A press before the request is ready must not reach the prompt.
    await press(button(c));
    expect(mockProviders[c.provider].prompt).not.toHaveBeenCalled();

    await act(async () => mockProviders[c.provider].set?.({ request: {}, response: null }));
    expect(isDisabled(c)).toBe(false);
    await press(button(c));
    expect(mockProviders[c.provider].prompt).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the token in the parameters', response: success({ access_token: 'tok en+1' }) },
    { name: 'the token as authentication', response: success({}, 'tok en+1') },
  ])('hands $name to the server once and reports the success', async ({ response }) => {
    // The token holds a space and a plus to check its encoding: 'tok en+1' must arrive as
    // tok%20en%2B1, since a bare plus in a query can be read as a space.
    server.reply('GET', `${c.path}?access_token=tok%20en%2B1`, {
      json: { jwt: 'jwt-p', user: { id: 9, username: 'pat', email: 'pat@example.com' } },
    });
    const onSuccess = jest.fn();
    const { store } = await renderButton(c, onSuccess);
    await providerReturns(c, response);
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // A new render holding the same result sends nothing again.
    await providerReturns(c, response);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
    // The user has no sign-in token yet, so the exchange must go out without one.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.unexpected).toEqual([]);
    expect(store.getState().userData.jwt).toBe('jwt-p');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused provider token shows the alert and keeps the button usable', async () => {
    server.reply('GET', `${c.path}?access_token=bad`, {
      status: 400,
      json: { error: { message: 'invalid token' } },
    });
    const onSuccess = jest.fn();
    const { store } = await renderButton(c, onSuccess);
    await providerReturns(c, success({ access_token: 'bad' }));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // `showAlert` is given only the text, so the message and buttons of `Alert.alert` are expected
    // as undefined.
    expect(alert).toHaveBeenCalledWith(c.alertText, undefined, undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(store.getState().userData.jwt).toBeNull();
    expect(isDisabled(c)).toBe(false);
  });

  // In the failed case `type` comes after the spread so that it replaces 'success'. The last case
  // keeps 'success' but carries only a code, so no access token is found.
  it.each([
    { name: 'cancelled', response: { type: 'cancel' } },
    { name: 'dismissed', response: { type: 'dismiss' } },
    { name: 'failed at the provider', response: { ...success({}), type: 'error' } },
    { name: 'a success without a token', response: success({ code: 'abc' }) },
  ])('a sign-in $name sends nothing', async ({ response }) => {
    const onSuccess = jest.fn();
    await renderButton(c, onSuccess);
    await providerReturns(c, response);
    expect(server.requests).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(isDisabled(c)).toBe(false);
  });
});
