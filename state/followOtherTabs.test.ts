/*
 * Opens several stores over one simulated browser's storage and checks that a change of account
 * saved by one tab is taken up by another. A test acts in one tab, flushes its persistor so that
 * the record is written, and waits for the other store to change. Two cases hold back the news of
 * a write, or the reading of the record, to put the tabs out of step. One fixture server, shared
 * by the whole run, answers the sign-ins and the order read.
 */
import { waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { afterThisTest } from '@/test/afterThisTest';
import { browserTabs } from '@/test/browserTabs';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { waitForRestore } from '@/test/makeTestStore';

import { addFavorite } from './favoriteSlice';
import { makeStore } from './makeStore';
import { updateQuickOrderCart } from './shoppingCartSlice';
import { deleteUserData, forgetChatsShown, initialUserDataState } from './userDataSlice';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

const ordersUrl =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

type Browser = ReturnType<typeof browserTabs>;

async function openTab(browser: Browser) {
  const tab = browser.openTab();
  const made = makeStore({ storage: tab.storage, otherTabs: tab.otherTabs });
  afterThisTest(() => made.store.dispatch(tailoringApi.util.resetApiState()));
  await waitForRestore(made.persistor);
  return made;
}

type Tab = Awaited<ReturnType<typeof openTab>>;

/**
 * The token is made from the id, so 7 gives jwt-7, and a test can tell by the text alone whose
 * session a store or the saved record holds.
 */
function signInReply(id: number) {
  return { jwt: `jwt-${id}`, user: { id, username: `user${id}`, email: `u${id}@example.com` } };
}

async function signIn({ store }: Tab, id: number) {
  server.reply('POST', '/api/auth/local', { json: signInReply(id) });
  await store.dispatch(
    tailoringApi.endpoints.signInWithEmail.initiate({ identifier: `u${id}`, password: 'pw' }),
  );
}

/** Two tabs of one browser, both signed in as Ann (7) with her orders read and a draft. */
async function twoTabsOfAnn() {
  const browser = browserTabs();
  const first = await openTab(browser);
  await signIn(first, 7);
  first.store.dispatch(updateQuickOrderCart({ customerNotes: 'Suit for Ann' }));
  // Without this flush the second tab could restore a record written before the sign-in and start
  // as a visitor.
  await first.persistor.flush();
  const second = await openTab(browser);
  expect(second.store.getState().userData.jwt).toBe('jwt-7');
  server.reply('GET', ordersUrl, { json: [] });
  // Puts a read of Ann's into the second tab's cache; without it, the later check that the queries
  // are empty would prove nothing.
  await second.store.dispatch(tailoringApi.endpoints.getMyOrders.initiate(undefined));
  return { browser, first, second };
}

const leaving: [string, (tab: Tab) => Promise<unknown>][] = [
  ['signs out', async ({ store }) => store.dispatch(deleteUserData())],
  [
    'deletes the account',
    async ({ store }) => {
      store.dispatch(forgetChatsShown());
      store.dispatch(deleteUserData());
    },
  ],
  ['signs in as someone else', async (tab) => signIn(tab, 8)],
];

describe('every tab follows the saved record', () => {
  it.each(leaving)(
    "when one tab %s, the other follows at once: Ann's token, draft and reads are gone there too",
    async (_way, leave) => {
      const { browser, first, second } = await twoTabsOfAnn();
      await leave(first);
      await first.persistor.flush();

      // Compared with the old token and not with null, because signing in as 8 leaves jwt-8 there.
      await waitFor(() => expect(second.store.getState().userData.jwt).not.toBe('jwt-7'));
      const state = second.store.getState();
      expect(state.userData).toEqual(first.store.getState().userData);
      expect(state.shoppingCart.quickOrderCart.customerNotes).toBe('');
      expect(state.tailoringApi.queries).toEqual({});
      expect(JSON.stringify(browser.saved())).not.toContain('jwt-7');
    },
  );

  it('a tab that writes before the news of a sign-out reaches it does not bring the token back', async () => {
    const { browser, first, second } = await twoTabsOfAnn();
    browser.holdNews();
    first.store.dispatch(deleteUserData());
    await first.persistor.flush();
    // The other tab has not heard yet and changes a saved branch of its own.
    second.store.dispatch(addFavorite(4));
    await second.persistor.flush();
    // The second store still holds jwt-7 in memory when it flushes its favorite, so the null here
    // shows that its stale account branch did not overwrite the one the first tab saved.
    expect(browser.saved().userData).toMatchObject({ jwt: null });

    browser.releaseNews();
    await waitFor(() => expect(second.store.getState().userData.jwt).toBeNull());
    second.store.dispatch(addFavorite(5));
    await second.persistor.flush();
    expect(browser.saved().userData).toMatchObject({ jwt: null });
    expect(JSON.stringify(browser.saved())).not.toContain('jwt-7');
  });

  it('a sign-in in one tab reaches a visitor tab, and a later sign-out there holds in both', async () => {
    const browser = browserTabs();
    const first = await openTab(browser);
    const second = await openTab(browser);
    await signIn(first, 9);
    await first.persistor.flush();
    await waitFor(() => expect(second.store.getState().userData.jwt).toBe('jwt-9'));

    second.store.dispatch(deleteUserData());
    await second.persistor.flush();
    await waitFor(() => expect(first.store.getState().userData.jwt).toBeNull());
    expect(browser.saved().userData).toMatchObject({ jwt: null });
  });

  it('news that arrives while a tab is still restoring is taken up after its restore', async () => {
    const browser = browserTabs();
    const first = await openTab(browser);
    await signIn(first, 7);
    await first.persistor.flush();
    const tab = browser.openTab();
    let releaseRead: () => void = () => undefined;
    const readHeld = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    const slowStorage = {
      ...tab.storage,
      getItem: async (key: string) => {
        // The text is read before the hold, so the late tab restores the record as it was with
        // jwt-7, even though the sign-out is saved in the meantime.
        const text = await tab.storage.getItem(key);
        await readHeld;
        return text;
      },
    };
    const late = makeStore({ storage: slowStorage, otherTabs: tab.otherTabs });
    afterThisTest(() => late.store.dispatch(tailoringApi.util.resetApiState()));
    // The record is read (signed in), then the first tab signs out before the read arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.store.dispatch(deleteUserData());
    await first.persistor.flush();
    // Lets the news arrive while the restore is still held: the record cannot be followed yet, so
    // its text is kept in `waiting` until the persistor is bootstrapped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseRead();
    await waitForRestore(late.persistor);
    await waitFor(() =>
      expect(late.store.getState().userData).toEqual(first.store.getState().userData),
    );
    // Two equal stores could both still be signed in, so the signed-out values are checked on
    // their own too.
    expect(late.store.getState().userData).toMatchObject({
      jwt: null,
      userData: initialUserDataState.userData,
    });
  });
});
