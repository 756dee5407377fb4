/*
 * Exercises saving and restoring through real stores built on in-memory storage. Most tests either
 * fill one store, flush it and open a second store on the same storage, as a restart would, or
 * write a record by hand and check what a store makes of it. Each store has to finish its restore
 * before its restored state is read. The second group wraps the storage so that the sign-in token
 * goes to a separate secure store, and looks at both places.
 */
import { tailoringApi } from '@/api/tailoringApi';
import { memoryStorage } from '@/test/memoryStorage';
import { waitForRestore } from '@/test/makeTestStore';

import { addFavorite } from './favoriteSlice';
import { makeStore } from './makeStore';
import { withSecureToken, type SecureTokenStore } from './secureTokenStorage';
import {
  addItem,
  initialQuickOrderCart,
  temporaryStoreItem,
  updateQuickOrderCart,
} from './shoppingCartSlice';
import { completeOnBoarding, updateUserDataField, userDataSlice } from './userDataSlice';

const shirt = { id: 4, name: 'Linen shirt', price: 40, weight: 200, tailor: { id: 7 } };
/**
 * Every field here has the shape the saved-branch readers accept: a numeric option, a text
 * measurement and a known unit. It therefore comes back from a restore as it was, apart from the
 * key it gains.
 */
const item = {
  product: shirt,
  userCustomizations: { 2: 5 },
  userMeasurements: { 3: '92' },
  measurementsUnit: 'CM' as const,
};

/** Lets redux-persist's coalesced write reach the storage. */
async function flushed(persistor: ReturnType<typeof makeStore>['persistor']) {
  // Writes are put off for a moment after a dispatch, so a test that looked at the storage without
  // this wait could still find the previous record, or none.
  await persistor.flush();
}

/**
 * Undoes the two layers of JSON in a saved record: the outer object maps each branch name to a
 * text, and that text is the branch's own JSON. An outer {"favorites": "{\"favorites\":[9]}"}
 * becomes favorites: { favorites: [9] }. Throws when nothing was written, so a missing write is
 * not mistaken for an empty record.
 */
function savedRecord(entries: Map<string, string>) {
  const raw = entries.get('persist:root');
  if (raw === undefined) {
    throw new Error('nothing saved');
  }
  const outer = JSON.parse(raw) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]));
}

// Some tests silence the console; without this the later ones would run with it silenced too.
afterEach(() => jest.restoreAllMocks());

describe('saved state', () => {
  it('a restart restores the cart, the item in preparation, the draft, the favourites and the session', async () => {
    const storage = memoryStorage();
    const first = makeStore({ storage });
    await waitForRestore(first.persistor);
    first.store.dispatch(completeOnBoarding());
    first.store.dispatch(updateUserDataField({ country: 'AU' }));
    first.store.dispatch(
      userDataSlice.actions.updateUserData({
        ...first.store.getState().userData.userData,
        firstName: 'Ann',
      }),
    );
    first.store.dispatch(addItem(item));
    // Empty measurements are the usual state of an item still in preparation, and they must come
    // back as an empty map. This item carries no key, and its reader removes any key it finds.
    first.store.dispatch(temporaryStoreItem({ ...item, userMeasurements: {} }));
    // The draft is taken back only if its accountId is a whole number. The initial -1 passes that
    // check, so a draft can survive a restart with nobody signed in.
    first.store.dispatch(
      updateQuickOrderCart({ customerNotes: 'Suit', referencePhotos: ['file:///a.jpg'] }),
    );
    first.store.dispatch(addFavorite(4));
    await flushed(first.persistor);
    const before = first.store.getState();

    // The second store shares nothing with the first but the storage, so whatever it holds beyond
    // initial values was read from the record.
    const second = makeStore({ storage });
    await waitForRestore(second.persistor);
    const after = second.store.getState();
    // The comparison includes the cart item's generated key: a saved key that no earlier item has
    // taken is kept, not replaced.
    expect(after.shoppingCart).toEqual(before.shoppingCart);
    expect(after.userData).toEqual(before.userData);
    expect(after.favorites).toEqual(before.favorites);
  });

  it('keeps exactly the four branches under "root", version 1, and never the read cache', async () => {
    const storage = memoryStorage();
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    store.dispatch(addFavorite(9));
    // Puts an entry straight into the read cache without a request, so the cache has content that
    // would show up in the record if its branch were saved.
    store.dispatch(
      tailoringApi.util.upsertQueryData('getAllLabels', undefined, [{ id: 1, name: 'Shirts' }]),
    );
    await flushed(persistor);
    expect([...storage.entries.keys()]).toEqual(['persist:root']);
    const record = savedRecord(storage.entries);
    expect(Object.keys(record).sort()).toEqual([
      '_persist',
      'chatOutbox',
      'favorites',
      'shoppingCart',
      'userData',
    ]);
    expect(record._persist).toEqual({ version: 1, rehydrated: true });
    // The labels nobody reads would otherwise be removed by a timer a minute from now.
    store.dispatch(tailoringApi.util.resetApiState());
  });

  it('an action before the restore completes is overwritten by the saved branch, and nothing is written meanwhile', async () => {
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        favorites: JSON.stringify({ favorites: [1, 2] }),
        shoppingCart: JSON.stringify({ items: [item], temporaryCart: null }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    });
    // Keeps the restore waiting on its read, so the two dispatches below surely happen before the
    // saved branches arrive.
    const release = storage.holdReads();
    const { store, persistor } = makeStore({ storage });
    store.dispatch(addFavorite(3));
    store.dispatch(addItem({ ...item, product: { ...shirt, id: 99 } }));
    // Leaves time for a write to happen, so that the empty list of writes below means something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(storage.writes).toEqual([]);
    release();
    await waitForRestore(persistor);
    const state = store.getState();
    expect(state.favorites).toEqual({ favorites: [1, 2] });
    // The saved branch replaces the whole branch: the draft it lacks takes its initial value.
    expect(state.shoppingCart).toEqual({
      items: [{ ...item, key: 'saved-0' }],
      temporaryCart: null,
      quickOrderCart: initialQuickOrderCart,
    });
    // The user branch was not in the record and keeps its value.
    expect(state.userData.isFirstTime).toBe(true);
  });

  // The record says version 7 while the stores here write version 1; the favourites still come
  // back as [5].
  it('restores a record of another version unchanged', async () => {
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        favorites: JSON.stringify({ favorites: [5] }),
        _persist: JSON.stringify({ version: 7, rehydrated: true }),
      }),
    });
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    expect(store.getState().favorites).toEqual({ favorites: [5] });
  });

  // In the first row JSON.stringify drops the undefined delivery, so the record has no such field
  // at all. That row and the text 'x' are not records and read as null. In the last row a record
  // exists, so each missing field, and the number 7 given as lastName, becomes an empty text while
  // the two good fields stay.
  it.each([
    ['saved before there was one', undefined, null],
    ['not a record', 'x', null],
    [
      'with a field missing and one of the wrong kind',
      { firstName: 'Dana', lastName: 7, city: 'Copenhagen' },
      {
        firstName: 'Dana',
        lastName: '',
        mobileNumber: '',
        email: '',
        country: '',
        city: 'Copenhagen',
        address: '',
        zipCode: '',
      },
    ],
  ])("the quick order's delivery, %s, is read as far as it can be", async (_, saved, read) => {
    // The profile's id and the draft's accountId are both 7, so the draft belongs to the account
    // that is restored with it.
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        userData: JSON.stringify({
          userData: { id: 7, username: 'ann' },
          jwt: 'jwt-1',
          isUserInitialized: true,
          isFirstTime: false,
        }),
        shoppingCart: JSON.stringify({
          items: [],
          temporaryCart: null,
          quickOrderCart: { accountId: 7, customerNotes: 'Garment: Coat', delivery: saved },
        }),
      }),
    });
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    expect(store.getState().shoppingCart.quickOrderCart.delivery).toEqual(read);
    // A rejected draft would be replaced by the initial one, whose delivery is null as well. The
    // notes prove that the draft itself was read and only its delivery fell back.
    expect(store.getState().shoppingCart.quickOrderCart.customerNotes).toBe('Garment: Coat');
  });

  it('reads older cart items without a unit as centimetres', async () => {
    // Takes the unit out of the item, which gives the shape of items saved before they carried
    // one.
    const { measurementsUnit: _dropped, ...older } = item;
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        shoppingCart: JSON.stringify({ items: [older], temporaryCart: null, quickOrderCart: {} }),
      }),
    });
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    expect(store.getState().shoppingCart.items[0].measurementsUnit).toBe('CM');
  });

  // The outer key is an account id and the inner one an order id. In the damaged row, order 6
  // holds a number and order 8 a text that is no date, so both are left out; account 9 holds a
  // list instead of a record and disappears whole.
  it.each([
    ['saved before there were any', undefined, {}],
    ['not a record', 'x', {}],
    [
      'with damaged entries',
      { '7': { '5': '2024-01-05T03:00:00.000Z', '6': 12, '8': 'not a date' }, '9': [1] },
      { '7': { '5': '2024-01-05T03:00:00.000Z' } },
    ],
  ])('the dates of the chats shown, %s, are read as far as they can be', async (_, saved, read) => {
    const storage = memoryStorage({
      'persist:root': JSON.stringify({
        userData: JSON.stringify({
          userData: { id: 7, username: 'ann' },
          jwt: 'jwt-1',
          isUserInitialized: true,
          isFirstTime: false,
          chatsShownUpTo: saved,
        }),
      }),
    });
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    expect(store.getState().userData.chatsShownUpTo).toEqual(read);
    // The session itself comes back whatever those dates held.
    expect(store.getState().userData.jwt).toBe('jwt-1');
  });

  // The rows break the record at different depths: the outer JSON, the outer shape, a branch's
  // shape, a branch's JSON, a field inside a branch, and single cart items. Note that '5' and
  // '"x"' are valid JSON texts that parse to a number and a string, so they get past parsing and
  // fail only on shape.
  it.each([
    ['not JSON', '{"favorites": '],
    ['a list', '[1,2,3]'],
    [
      'branches that are not records',
      JSON.stringify({ favorites: '5', userData: '"x"', shoppingCart: '[1]' }),
    ],
    ['a branch that is not JSON', JSON.stringify({ favorites: '{oops', shoppingCart: '{}' })],
    [
      'lists of the wrong kind',
      JSON.stringify({
        favorites: JSON.stringify({ favorites: 'x' }),
        shoppingCart: JSON.stringify({ items: {} }),
        userData: JSON.stringify({ userData: 5 }),
      }),
    ],
    [
      'cart items that are not items',
      JSON.stringify({ shoppingCart: JSON.stringify({ items: [1, null] }) }),
    ],
  ])('a record that cannot be read (%s) gives the initial values', async (_name, raw) => {
    // Keeps errors logged about the damaged records out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = memoryStorage({ 'persist:root': raw });
    // A store with empty storage supplies the expected values, so this test need not repeat the
    // initial state and follows it when it changes.
    const fresh = makeStore({ storage: memoryStorage() });
    const { store, persistor } = makeStore({ storage });
    await waitForRestore(persistor);
    await waitForRestore(fresh.persistor);
    const { shoppingCart, userData, favorites } = fresh.store.getState();
    // Matches only the named branches, because the whole state also holds redux-persist's own
    // bookkeeping and the read cache.
    expect(store.getState()).toMatchObject({ shoppingCart, userData, favorites });
  });
});

describe('the sign-in token on phones', () => {
  // The token is a plain property so that tests can look at it directly. The methods refer to the
  // object by name, not through "this", so they also work when passed on their own.
  function fakeSecureStore(): SecureTokenStore & { token: string | null } {
    const secure = {
      token: null as string | null,
      getToken: async () => secure.token,
      setToken: async (token: string) => {
        secure.token = token;
      },
      deleteToken: async () => {
        secure.token = null;
      },
    };
    return secure;
  }

  // Has the shape of the action RTK Query dispatches when the signInWithEmail mutation succeeds,
  // so a test can sign in without a server. RTK Query's matchers recognise it by its type and by
  // meta.arg.endpointName, so both must agree with the api definition.
  const signedIn = {
    type: 'tailoringApi/executeMutation/fulfilled',
    payload: { jwt: 'secret-token', id: 3, email: 'a@b.c', username: 'ann', isPartner: false },
    meta: {
      arg: { type: 'mutation', endpointName: 'signInWithEmail', originalArgs: {} },
      requestStatus: 'fulfilled',
      requestId: 'x',
    },
  };

  it('is kept in the secure store, never in the plain record, and comes back after a restart', async () => {
    const plain = memoryStorage();
    const secure = fakeSecureStore();
    const storage = withSecureToken(plain, secure);
    const first = makeStore({ storage });
    await waitForRestore(first.persistor);
    first.store.dispatch(signedIn);
    await flushed(first.persistor);
    expect(first.store.getState().userData.jwt).toBe('secret-token');
    expect(secure.token).toBe('secret-token');
    // Goes through every write and not just the final record, since a token written once and then
    // overwritten would still have reached the plain storage.
    for (const write of plain.writes) {
      expect(write.value).not.toContain('secret-token');
    }

    // The plain record no longer has a jwt field, which is what makes the wrapper ask the secure
    // store and put the token back before the branch is read.
    const second = makeStore({ storage: withSecureToken(plain, secure) });
    await waitForRestore(second.persistor);
    expect(second.store.getState().userData.jwt).toBe('secret-token');
    expect(second.store.getState().userData.userData.username).toBe('ann');
  });

  it('signing out removes it from the secure store', async () => {
    const plain = memoryStorage();
    const secure = fakeSecureStore();
    const { store, persistor } = makeStore({ storage: withSecureToken(plain, secure) });
    await waitForRestore(persistor);
    store.dispatch(signedIn);
    // Flushing here puts the token in the secure store before the sign-out; otherwise finding null
    // at the end would prove nothing.
    await flushed(persistor);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store.dispatch(userDataSlice.actions.deleteUserData());
    await flushed(persistor);
    // The branch written after the sign-out holds no token text, and for such a write the wrapper
    // deletes the stored one.
    expect(secure.token).toBeNull();
  });

  it('moves a token saved in the clear by an older version into the secure store', async () => {
    const plain = memoryStorage({
      'persist:root': JSON.stringify({
        userData: JSON.stringify({ jwt: 'old-token', isFirstTime: false }),
      }),
    });
    const secure = fakeSecureStore();
    const { store, persistor } = makeStore({ storage: withSecureToken(plain, secure) });
    await waitForRestore(persistor);
    // A record that still has a jwt field is returned as it is, without asking the secure store,
    // so the token is available on the first run after the change.
    expect(store.getState().userData.jwt).toBe('old-token');
    // All branches share one record, so a change to the favourites is enough to write the user
    // branch too, and that write moves the token.
    store.dispatch(addFavorite(1));
    await flushed(persistor);
    expect(secure.token).toBe('old-token');
    expect(plain.entries.get('persist:root')).not.toContain('old-token');
  });
});
