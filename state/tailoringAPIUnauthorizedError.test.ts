/*
 * Sends API requests from a test store to a fixture server and checks what a refusal does to the
 * token in `userData`. Each test makes its own store from the same signed-in state, while the
 * server and the API base URL are shared by the whole run. The cases differ in the status
 * answered, in whether the request carried a token, and in whether that token is still the one
 * held when the answer arrives.
 */
import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { initialUserDataState } from './userDataSlice';

let server: FixtureServer;
/**
 * `makeTestStore` is async, so its result is unwrapped with `Awaited` before the store type is
 * taken; the table of writes below needs it.
 */
type TestStore = Awaited<ReturnType<typeof makeTestStore>>['store'];

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
// Puts back the `console.log` that the first test silences, even when that test fails.
afterEach(() => jest.restoreAllMocks());

/**
 * Both fields that a sign-out changes start from the opposite value: `jwt` goes from `tok` to null
 * and `isUserInitialized` from true to false.
 */
const signedIn = {
  userData: { ...initialUserDataState, jwt: 'tok', isUserInitialized: true, isFirstTime: false },
};

const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

function answerOrders(status: number) {
  server.reply('GET', ordersUrl, { status, json: { error: { status } } });
}

describe('only a refused token signs the account out', () => {
  it('401 to a read that carried the token logs and signs out; the next request has no header', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store } = await makeTestStore(signedIn);
    answerOrders(401);
    // The middleware dispatches the sign-out before it passes the rejection on, so the state is
    // already cleared once this await resolves.
    await store.dispatch(
      tailoringApi.endpoints.getMyOrders.initiate(undefined, { subscribe: false }),
    );
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    expect(log).toHaveBeenCalledWith('Unauthorized error! clearing user token...');
    expect(store.getState().userData.jwt).toBeNull();
    expect(store.getState().userData.isUserInitialized).toBe(false);

    server.reply('GET', ordersUrl, { json: [] });
    // `forceRefetch` sends the read whatever the cache holds, so the last recorded request below
    // is this one.
    await store.dispatch(
      tailoringApi.endpoints.getMyOrders.initiate(undefined, {
        subscribe: false,
        forceRefetch: true,
      }),
    );
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it('401 to a catalogue read sent without the token (a server in trouble) leaves the account signed in', async () => {
    const { store } = await makeTestStore(signedIn);
    server.on((request) =>
      request.url.startsWith('/api/tailors')
        ? { status: 401, json: { error: { status: 401, name: 'UnauthorizedError' } } }
        : undefined,
    );
    const result = await store.dispatch(
      tailoringApi.endpoints.getAllTailors.initiate({ name: '' }, { subscribe: false }),
    );
    expect(result.error).toMatchObject({ status: 401 });
    expect(server.requests.at(-1)?.headers.authorization).toBeUndefined();
    // Compares the whole slice: with no header sent, there is nothing equal to `Bearer tok`, and
    // no field may change.
    expect(store.getState().userData).toEqual(signedIn.userData);
  });

  it('401 to a request that carried a token given up since (another sign-in came first) leaves the new one', async () => {
    const { store } = await makeTestStore(signedIn);
    // The promise executor runs at once, so `answer` is the real resolver before the reply is
    // registered.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.reply('GET', ordersUrl, { status: 401, json: { error: { status: 401 } }, wait: held });
    // Not awaited: the read has to stay pending while the other sign-in completes.
    const read = store.dispatch(
      tailoringApi.endpoints.getMyOrders.initiate(undefined, { subscribe: false }),
    );
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    server.reply('POST', '/api/auth/local', {
      json: { jwt: 'tok-2', user: { id: 9, username: 'ben', email: 'ben@example.com' } },
    });
    await store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'ben', password: 'pw' }),
    );
    // Released only after the sign-in: the 401 belongs to `Bearer tok`, the state now holds
    // `tok-2`, and the mismatch keeps the new token.
    answer();
    await read;
    expect(store.getState().userData.jwt).toBe('tok-2');
  });

  it.each([403, 500])('a read refused with %p keeps the token', async (status) => {
    const { store } = await makeTestStore(signedIn);
    answerOrders(status);
    await store.dispatch(
      tailoringApi.endpoints.getMyOrders.initiate(undefined, { subscribe: false }),
    );
    expect(store.getState().userData.jwt).toBe('tok');
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('a read without any reply (no server) keeps the token', async () => {
    const { store } = await makeTestStore(signedIn);
    setApiBaseUrl('http://127.0.0.1:9/api/');
    const result = await store.dispatch(
      tailoringApi.endpoints.getMyOrders.initiate(undefined, { subscribe: false }),
    );
    // The base URL is shared, so it is restored before the assertions; a failing one would
    // otherwise leave later tests on the dead address.
    setApiBaseUrl(server.apiUrl);
    // `FETCH_ERROR` is a string in place of an HTTP status, so it can't equal 401.
    expect(result.error).toMatchObject({ status: 'FETCH_ERROR' });
    expect(store.getState().userData.jwt).toBe('tok');
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it.each([
    [
      'sendMessageToOrder',
      (store: TestStore) =>
        store.dispatch(
          tailoringApi.endpoints.sendMessageToOrder.initiate({ orderId: 1, message: 'hi' }),
        ),
      '/api/messages',
    ],
    [
      'createOrder',
      (store: TestStore) =>
        store.dispatch(
          tailoringApi.endpoints.createOrder.initiate({
            order: {
              tailor: 8,
              customerNotes: '',
              userMeasurements: {},
              measurementsUnit: 'CM',
              referencePhotos: [],
              measurementsPhotos: [],
            },
          }),
        ),
      '/api/orders',
    ],
  ])('a write (%s) refused with 401 signs out as a read does', async (_name, write, url) => {
    const { store } = await makeTestStore(signedIn);
    server.reply('POST', url, { status: 401, json: { error: { status: 401 } } });
    // The two mutations resolve to different result types; the annotation keeps just the `error`
    // they share. A refused mutation resolves with it rather than throwing.
    const result: { error?: unknown } = await write(store);
    expect(result.error).toMatchObject({ status: 401 });
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok');
    expect(store.getState().userData.jwt).toBeNull();
    expect(store.getState().userData.isUserInitialized).toBe(false);
  });
});
