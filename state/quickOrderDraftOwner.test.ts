/*
 * Runs a real store against a fixture HTTP server and in-memory storage, and checks which account
 * the quick-order draft ends up with after a sign-in, a sign-out, a refused token, an account
 * switch and a start from a saved record. The usual path is to write a draft, change the account
 * through an action or a request, then compare the draft in the state, and in several cases the
 * saved record too, with what the new account may see. The server is shared by the whole file,
 * while each test makes its own store.
 */
import { addListener } from '@reduxjs/toolkit';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import type { QuickOrderCart } from './QuickOrderCart';
import { quickOrderDraftEnded } from './quickOrderDraftEnded';
import type { RootState } from './RootState';
import {
  initialQuickOrderCart,
  initialShoppingCartState,
  updateQuickOrderCart,
} from './shoppingCartSlice';
import { deleteUserData, initialUserDataState, initialUserProfile } from './userDataSlice';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Two ids that differ from each other and from -1, which the owner rule uses for a visitor.
 */
const ANN = 7;
const BEN = 8;

/** What a customer puts into the draft over steps 1 to 4. */
const written: Partial<QuickOrderCart> = {
  referencePhotos: ['file:///dress.jpg'],
  customerNotes: 'Garment: Dress\nFabric Type: Silk\nMore Detail: ',
  userMeasurements: { 1: '96', 2: '82' },
  measurementsUnit: MeasurementUnit.INCH,
  measurementsPhotos: ['file:///me.jpg'],
};

/**
 * Both the token and the id matter: the owner rule takes the id for the account only while `jwt`
 * is not null, and reads the state as a visitor's otherwise.
 */
function signedInAs(id: number): Partial<RootState> {
  return {
    userData: {
      ...initialUserDataState,
      jwt: `jwt-${id}`,
      isUserInitialized: true,
      isFirstTime: false,
      userData: { ...initialUserProfile, id, username: `user${id}` },
    },
  };
}

const visitor: Partial<RootState> = {
  userData: { ...initialUserDataState, isFirstTime: false },
};

async function signIn(store: Awaited<ReturnType<typeof makeTestStore>>['store'], id: number) {
  // The reply has to be in place before the sign-in is dispatched, and its user id becomes the
  // account the draft is compared with.
  server.reply('POST', '/api/auth/local', {
    json: { jwt: `jwt-${id}`, user: { id, username: `user${id}`, email: `u${id}@example.com` } },
  });
  const result = await store.dispatch(
    tailoringApi.endpoints.signInWithEmail.initiate({ identifier: `u${id}`, password: 'pw' }),
  );
  // A failed sign-in resolves with an error instead of throwing, so it is caught here and not
  // later as a puzzling draft mismatch.
  expect(result).toHaveProperty('data');
}

/** The draft as the device saved it. */
async function savedDraft(
  storage: ReturnType<typeof memoryStorage>,
  persistor: Awaited<ReturnType<typeof makeTestStore>>['persistor'],
) {
  // redux-persist writes in the background; without the flush the record could still hold the
  // draft from before the last action. Each branch is a JSON string inside the JSON record, hence
  // the two parses.
  await persistor.flush();
  const outer = JSON.parse(storage.entries.get('persist:root') ?? '{}') as Record<string, string>;
  return (JSON.parse(outer.shoppingCart) as { quickOrderCart: QuickOrderCart }).quickOrderCart;
}

/** The drafts the store tells as ended, heard as a picture store would hear them. */
function endedDrafts(store: Awaited<ReturnType<typeof makeTestStore>>['store']) {
  // The array is returned at once and filled later by the listener, so a caller must subscribe
  // before the step that ends the draft and read the array after it.
  const ended: QuickOrderCart[] = [];
  store.dispatch(
    addListener({
      actionCreator: quickOrderDraftEnded,
      effect: ({ payload }) => {
        ended.push(payload);
      },
    }),
  );
  return ended;
}

afterEach(() => jest.restoreAllMocks());

describe('the quick-order draft stays with the account it was made under', () => {
  // The account goes from -1 to 8, so the draft is carried over: its contents stay and only
  // `accountId` changes from -1 to 8.
  it("a visitor's draft goes over to the account that signs in, whole", async () => {
    const storage = memoryStorage();
    const { store, persistor } = await makeTestStore(visitor, storage);
    store.dispatch(updateQuickOrderCart(written));
    expect(store.getState().shoppingCart.quickOrderCart.accountId).toBe(-1);

    await signIn(store, BEN);

    const expected = { ...initialQuickOrderCart, ...written, accountId: BEN };
    expect(store.getState().shoppingCart.quickOrderCart).toEqual(expected);
    expect(await savedDraft(storage, persistor)).toEqual(expected);
  });

  // The account is 7 from the start, so nothing is carried over here; the mark comes from the
  // update action itself, which the owner rule recognises.
  it('a draft written while signed in names the account', async () => {
    const { store } = await makeTestStore(signedInAs(ANN));
    store.dispatch(updateQuickOrderCart({ customerNotes: 'Suit' }));
    expect(store.getState().shoppingCart.quickOrderCart.accountId).toBe(ANN);
  });

  // Each row holds the words for the test's title and the step that makes the account leave; both
  // must lead to the same end state.
  const leaving: [
    string,
    (store: Awaited<ReturnType<typeof makeTestStore>>['store']) => Promise<unknown>,
  ][] = [
    ['signs out', async (store) => store.dispatch(deleteUserData())],
    [
      'has its token refused',
      async (store) => {
        // Refuses just the requests for the signed-in user's own data, which is enough for the app
        // to drop the token.
        server.on((request) =>
          request.url.startsWith('/api/users/me')
            ? { status: 401, json: { error: { status: 401 } } }
            : undefined,
        );
        await store.dispatch(
          tailoringApi.endpoints.getUserMeasurements.initiate(undefined, { subscribe: false }),
        );
      },
    ],
  ];

  it.each(leaving)(
    'the account that %s leaves no draft behind, in the state or the saved record, and the end is told once with what it held',
    async (_way, leave) => {
      const storage = memoryStorage();
      const { store, persistor } = await makeTestStore(signedInAs(ANN), storage);
      store.dispatch(updateQuickOrderCart(written));
      // Taken from the state and not from `written`, because the ended draft also carries the
      // initial fields and `accountId` 7.
      const held = store.getState().shoppingCart.quickOrderCart;
      const ended = endedDrafts(store);

      await leave(store);

      expect(store.getState().userData.jwt).toBeNull();
      expect(store.getState().shoppingCart.quickOrderCart).toEqual(initialQuickOrderCart);
      expect(await savedDraft(storage, persistor)).toEqual(initialQuickOrderCart);
      // Comparing the whole list checks the count as well as the content: a second announcement
      // would make it two entries long.
      expect(ended).toEqual([held]);
    },
  );

  // The account goes straight from 7 to 8 with no visitor in between. As the account before was
  // not a visitor, the draft starts again empty, already marked with 8.
  it("an account switch (Ben signs in over Ann) leaves Ben nothing of Ann's draft", async () => {
    const storage = memoryStorage();
    const { store, persistor } = await makeTestStore(signedInAs(ANN), storage);
    store.dispatch(updateQuickOrderCart(written));
    await signIn(store, BEN);
    expect(store.getState().shoppingCart.quickOrderCart).toEqual({
      ...initialQuickOrderCart,
      accountId: BEN,
    });
    expect((await savedDraft(storage, persistor)).customerNotes).toBe('');
  });

  // Account 7 before and after is no change of owner, so a new token alone must not cost the
  // customer the draft.
  it('the same account signing in again keeps its draft', async () => {
    const { store } = await makeTestStore(signedInAs(ANN));
    store.dispatch(updateQuickOrderCart(written));
    await signIn(store, ANN);
    expect(store.getState().shoppingCart.quickOrderCart).toEqual({
      ...initialQuickOrderCart,
      ...written,
      accountId: ANN,
    });
  });

  it.each([
    ['made under another account', { ...initialQuickOrderCart, ...written, accountId: ANN }],
    ['that names no account (kept by an older version)', { ...written }],
  ])('a saved draft %s is not restored for the account signed in', async (_case, draft) => {
    // The record is written in the shape redux-persist saves, with each branch as its own JSON
    // string, so the store takes it up as it would at a real start.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        userData: JSON.stringify(signedInAs(BEN).userData),
        shoppingCart: JSON.stringify({ ...initialShoppingCartState, quickOrderCart: draft }),
        favorites: JSON.stringify({ favorites: [] }),
      }),
    });
    const { store } = await makeTestStore(undefined, storage);
    // Shows that the record was really restored; without this, an empty draft could simply mean
    // that nothing had been read.
    expect(store.getState().userData.userData.id).toBe(BEN);
    expect(store.getState().shoppingCart.quickOrderCart).toMatchObject({
      customerNotes: '',
      referencePhotos: [],
      measurementsPhotos: [],
      userMeasurements: {},
    });
  });

  // The counterpart of the test above: dropping whatever draft a record holds would pass that one
  // but fail here.
  it('a saved draft of the account signed in is restored as it was', async () => {
    const draft = { ...initialQuickOrderCart, ...written, accountId: BEN };
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        userData: JSON.stringify(signedInAs(BEN).userData),
        shoppingCart: JSON.stringify({ ...initialShoppingCartState, quickOrderCart: draft }),
        favorites: JSON.stringify({ favorites: [] }),
      }),
    });
    const { store } = await makeTestStore(undefined, storage);
    expect(store.getState().shoppingCart.quickOrderCart).toEqual(draft);
  });
});
