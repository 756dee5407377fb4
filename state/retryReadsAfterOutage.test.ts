/*
 * Checks against a fixture HTTP server that reads failed by a passing outage are repeated until
 * answered, while other refusals are left alone. A test sets how often the server fails, starts a
 * read, awaits its first failure and then counts the requests that follow. Timers are real, so the
 * store gets waits of 30 and 60 ms, and the pauses in the tests are chosen to outlast them. The
 * server and its request log are shared by the tests, and the log is emptied after each one.
 */
import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { afterThisTest } from '@/test/afterThisTest';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { waitForRestore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import { makeStore } from './makeStore';
import { initialUserDataState } from './userDataSlice';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

const signedIn = {
  userData: { ...initialUserDataState, jwt: 'tok', isUserInitialized: true, isFirstTime: false },
};

/**
 * Compared with the request's whole URL, so it must match exactly what `getAllTailors` sends for
 * an empty name, query order included.
 */
const tailorsUrl = '/api/tailors?filters[name][$containsi]=&populate[0]=image';
const tailor = { id: 8, attributes: { name: 'Atelier Nord', image: { data: null } } };

async function storeWithRetries() {
  const made = makeStore({
    storage: memoryStorage(),
    preloadedState: signedIn,
    outageRetry: { firstDelayMs: 30, longestDelayMs: 60 },
  });
  // A retry may still be waiting when a test ends. With the cache reset it finds no rejected entry
  // when it wakes, and so sends nothing into the next test.
  afterThisTest(() => made.store.dispatch(tailoringApi.util.resetApiState()));
  await waitForRestore(made.persistor);
  return made.store;
}

/** Answers the tailors read with `failure` the first `times` times, then with the list. */
function failThenAnswer(
  failure: { status: number; json: unknown; headers?: Record<string, string> },
  times: number,
) {
  // Counts requests for the tailors URL alone. With `times` 2, requests 1 and 2 fail and request 3
  // gets the list.
  let asked = 0;
  server.on((request) => {
    if (request.url !== tailorsUrl) {
      return undefined;
    }
    asked += 1;
    return asked <= times ? failure : { json: { data: [tailor] } };
  });
  // A function and not the number, since the count goes on rising after this returns.
  return () => asked;
}

const tailorsRequests = () => server.requests.filter((request) => request.url === tailorsUrl);

afterEach(() => {
  server.requests.length = 0;
});

describe('reads failed by an outage are asked again by themselves', () => {
  it.each([
    ['the server is down (503)', { status: 503, json: { error: { status: 503 } } }],
    ['the server is overloaded, no wait named (429)', { status: 429, json: { error: {} } }],
    [
      'the server refuses a read sent without a token (401)',
      { status: 401, json: { error: { status: 401, name: 'UnauthorizedError' } } },
    ],
  ])(
    '%s: the read is asked again until it is answered, and nobody is signed out',
    async (_case, failure) => {
      const store = await storeWithRetries();
      const asked = failThenAnswer(failure, 2);
      // This subscription keeps the cache entry alive between tries; the retries themselves do not
      // subscribe.
      const read = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
      afterThisTest(() => read.unsubscribe());
      await read;
      expect(
        tailoringApi.endpoints.getAllTailors.select({ name: '' })(store.getState()).isError,
      ).toBe(true);

      // Two failures mean waits of 30 and then 60 ms, so the list arrives after roughly 90 ms.
      await waitFor(() =>
        expect(
          tailoringApi.endpoints.getAllTailors.select({ name: '' })(store.getState()).data,
        ).toEqual([expect.objectContaining({ id: 8, name: 'Atelier Nord' })]),
      );
      expect(asked()).toBe(3);
      expect(store.getState().userData.jwt).toBe('tok');
      // Once answered, nothing more is asked.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(tailorsRequests()).toHaveLength(3);
    },
  );

  it.each([
    ['refused (403)', 403],
    ['not found (404)', 404],
  ])('a read %s is not asked again by itself', async (_case, status) => {
    const store = await storeWithRetries();
    // A second request would be answered with the list, so a wrong retry shows as two requests in
    // the log.
    failThenAnswer({ status, json: { error: { status } } }, 1);
    const read = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    afterThisTest(() => read.unsubscribe());
    await read;
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(tailorsRequests()).toHaveLength(1);
  });

  // The header's 1 second takes the place of the 30 ms back-off, so there is one request at 500 ms
  // and a second after about 1000 ms.
  it('too many requests with a Retry-After: asked again only once that wait has passed', async () => {
    const store = await storeWithRetries();
    const asked = failThenAnswer(
      { status: 429, json: { error: { status: 429 } }, headers: { 'Retry-After': '1' } },
      1,
    );
    const read = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    afterThisTest(() => read.unsubscribe());
    await read;
    // The back-off alone would have asked again after 30 ms, several times over by now.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(asked()).toBe(1);
    await waitFor(
      () =>
        expect(
          tailoringApi.endpoints.getAllTailors.select({ name: '' })(store.getState()).data,
        ).toHaveLength(1),
      { timeout: 3000 },
    );
    expect(asked()).toBe(2);
  });

  it('each failing read keeps its own pace: one answered does not stop the others', async () => {
    const store = await storeWithRetries();
    const tailorsAsked = failThenAnswer({ status: 503, json: { error: {} } }, 1);
    let promotedAsked = 0;
    // Leaves other URLs to the handler set before it, so the two reads fail independently.
    server.on((request) => {
      if (!request.url.startsWith('/api/products?')) {
        return undefined;
      }
      promotedAsked += 1;
      return promotedAsked <= 3 ? { status: 502, json: { error: {} } } : { json: { data: [] } };
    });
    const tailors = store.dispatch(tailoringApi.endpoints.getAllTailors.initiate({ name: '' }));
    const promoted = store.dispatch(tailoringApi.endpoints.getPromotedProducts.initiate());
    afterThisTest(() => {
      tailors.unsubscribe();
      promoted.unsubscribe();
    });
    // A failed read resolves with its error and does not reject, so this waits for both first
    // failures without throwing.
    await Promise.all([tailors, promoted]);
    // `data` is undefined until an answer comes, so even an empty list proves the read succeeded.
    // Its three failures take waits of 30, 60 and 60 ms, going on after the tailors read has been
    // answered.
    await waitFor(() =>
      expect(tailoringApi.endpoints.getPromotedProducts.select()(store.getState()).data).toEqual(
        [],
      ),
    );
    // One failure and one answer make 2 requests here, three failures and one answer make 4 below;
    // a pace shared between the reads could upset either count.
    expect(tailorsAsked()).toBe(2);
    expect(promotedAsked).toBe(4);
  });
});
