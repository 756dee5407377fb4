/*
 * Checks which saved sessions make home's API reads leave without any screen being drawn, and that
 * they wait for the session to be restored. One fixture server serves all the cases, and its
 * request log is what they compare with home's two addresses. Each case builds a store over a
 * saved record, starts the reads and then looks at the log.
 */
import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { catalogueWire as wire } from '@/screens/catalog/test/catalogueWire';
import { homeTailorsArgs } from '@/screens/catalog/lib/homeReads';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import { waitFor } from '@testing-library/react-native';

import { startFirstScreenReads } from './startFirstScreenReads';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', wire.urls.tailors(''), {
    json: wire.list([wire.tailor(8, { name: 'Atelier Nord' })]),
  });
  server.reply('GET', wire.urls.promoted, {
    json: wire.list([wire.product(41, { name: 'Linen shirt', price: 80 })]),
  });
  // Possible only once the server has started, as its address is not known before.
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, not replaced, because the array belongs to the server. Requests of an
  // earlier case would otherwise count in the next.
  server.requests.length = 0;
});

/** The device's saved record with the given session branch. */
const savedSession = (userData: Record<string, unknown>) =>
  memoryStorage({
    'persist:root': JSON.stringify({
      userData: JSON.stringify(userData),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });

/**
 * Sorted, like the sent addresses below, because the two reads may arrive in either order.
 */
const homeReads = [wire.urls.tailors(''), wire.urls.promoted].sort();
const sentUrls = () => server.requests.map((request) => request.url).sort();

// Each row is a title, the saved session and the addresses expected. The visitor's row has no
// token, which shows that home's reads do not depend on a sign-in.
it.each([
  ['a customer past the introduction: home', { isFirstTime: false, jwt: 'token' }, homeReads],
  ['a visitor past the introduction: home', { isFirstTime: false }, homeReads],
  ['a first run: the introduction', { isFirstTime: true }, []],
  [
    'a partner: the partner tabs',
    { isFirstTime: false, jwt: 'token', userData: { id: 3, isPartner: true } },
    [],
  ],
])(
  'with the saved session restored, only home as the first screen has its reads asked: %s',
  async (_what, session, expected) => {
    const { store } = await makeTestStore(undefined, savedSession(session));
    const stop = startFirstScreenReads(store);
    if (expected.length > 0) {
      await waitFor(() => expect(sentUrls()).toEqual(expected));
    } else {
      // Nothing signals a request that is not sent, so the case gives a wrong one 50 ms to show
      // up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(sentUrls()).toEqual([]);
    }
    stop();
  },
);

it('started before the restore, the reads leave at the restore and home asks nothing twice', async () => {
  const storage = savedSession({ isFirstTime: false });
  // Held before the store is made, so that the restore cannot finish before the reads are started.
  const releaseReads = storage.holdReads();
  const { makeStore } = jest.requireActual<typeof import('@/state/makeStore')>('@/state/makeStore');
  const { store } = makeStore({ storage });
  const stop = startFirstScreenReads(store);
  // Not restored yet: which screen comes first is not known, nothing is asked.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(server.requests).toEqual([]);
  releaseReads();
  await waitFor(() => expect(sentUrls()).toEqual(homeReads));

  // Home's own reads, as the screen subscribes to them: answered from what is on its way or in.
  const tailors = store.dispatch(
    tailoringApi.endpoints.getAllTailorsPages.initiate(homeTailorsArgs),
  );
  // The same endpoint and argument share one cache entry, whether it is loaded or still on its
  // way. A second request for either would make the log longer than the two addresses and fail the
  // check below.
  const promoted = store.dispatch(tailoringApi.endpoints.getPromotedProducts.initiate());
  await Promise.all([tailors, promoted]);
  expect(sentUrls()).toEqual(homeReads);
  tailors.unsubscribe();
  promoted.unsubscribe();
  // With the subscriptions given up and the cache emptied, no timer for unused data is left
  // running after the test.
  store.dispatch(tailoringApi.util.resetApiState());
  stop();
});
