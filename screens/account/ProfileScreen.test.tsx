/*
 * Draws the profile screen over a preloaded signed-in state, presses its buttons and checks three
 * outcomes: the store, the requests that reached a local server and the dialogs asked for. Alert
 * is replaced by a silent spy, so a dialog's buttons are taken from the recorded call and their
 * handlers run by hand. The server and the spy are made anew for each test, which lets the tests
 * count requests and alerts from zero. The last group also reads the persisted record back from an
 * in-memory storage.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { UserProfile } from '@/model/UserProfile';
import type { RootState } from '@/state/RootState';
import { tailoringApi } from '@/api/tailoringApi';
import type { AppStore } from '@/state/makeStore';
import { OutboxStage, type ChatOutboxState } from '@/state/chatOutboxSlice';
import { initialQuickOrderCart, initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { memoryStorage, type MemoryStorage } from '@/test/memoryStorage';
import { renderScreen } from '@/test/renderWithProviders';

import { ProfileScreen } from './ProfileScreen';
import { press } from '@/test/press';

let server: FixtureServer;
let alert: jest.SpyInstance;

beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  // With this empty implementation no dialog opens; the title, message and buttons remain readable
  // in alert.mock.calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Holds the same measurement as the signed-in user below, but as part of the cart: sign-out must
 * clear the user's copy and leave this one.
 */
const cartItem = {
  product: { id: 4, name: 'Shirt', price: 100, weight: 100, customizations: [] },
  userCustomizations: {},
  userMeasurements: { 3: '92' },
};

/**
 * One outer key matches the signed-in user's id, 7, and the other does not. Sign-out is expected
 * to leave an empty object, so both entries have to go.
 */
const SHOWN = {
  '7': { '5': '2024-01-05T03:00:00.000Z' },
  '8': { '6': '2024-01-06T03:00:00.000Z' },
};

/**
 * The given profile fields are spread last and so win over the defaults. By default no push token
 * is set, which is why a plain sign-out sends no request.
 */
function signedIn(profile: Partial<UserProfile> = {}): Partial<RootState> {
  return {
    userData: {
      ...initialUserDataState,
      jwt: 'jwt-1',
      isUserInitialized: true,
      isFirstTime: false,
      userMeasurements: { 3: '92' },
      chatsShownUpTo: SHOWN,
      userData: {
        ...initialUserProfile,
        id: 7,
        username: 'ann',
        email: 'ann@example.com',
        country: 'AU',
        ...profile,
      },
    },
    shoppingCart: { ...initialShoppingCartState, items: [cartItem] },
  };
}

async function renderProfile(preloadedState: Partial<RootState> = signedIn()) {
  return renderScreen('Profile', ProfileScreen, { preloadedState });
}

// The rows fix the fallbacks. An empty last name still counts, giving "Ann " with its trailing
// space, while an empty first name falls back to the username "ann". The address line needs a
// non-empty address: with "1 George St" and "Sydney" it reads "1 George St, Sydney, AU", the
// country coming from signedIn, and a city alone shows nothing.
it.each([
  { profile: {}, name: 'ann', address: null },
  { profile: { firstName: 'Ann', lastName: 'Lee' }, name: 'Ann Lee', address: null },
  { profile: { firstName: 'Ann', lastName: '' }, name: 'Ann ', address: null },
  { profile: { firstName: '', lastName: 'Lee' }, name: 'ann', address: null },
  {
    profile: { address: '1 George St', city: 'Sydney' },
    name: 'ann',
    address: 'Shipping Address: 1 George St, Sydney, AU',
  },
  { profile: { address: '', city: 'Sydney' }, name: 'ann', address: null },
])('profile $profile shows "$name" and address $address', async ({ profile, name, address }) => {
  await renderProfile(signedIn(profile));
  // The default normalizer trims text, which would make "Ann " and "Ann" look alike; the identity
  // function keeps the space in the comparison.
  expect(screen.getByText(name, { exact: true, normalizer: (text) => text })).toBeTruthy();
  if (address === null) {
    expect(screen.queryByText(/Shipping Address/)).toBeNull();
  } else {
    expect(screen.getByText(address)).toBeTruthy();
  }
});

it('"Sign Out" signs out at once and keeps the cart', async () => {
  const { store } = await renderProfile();
  await press(screen.getByRole('button', { name: 'Sign Out' }));
  // Read right after the press without waitFor: with no token to forget and no unsent messages,
  // nothing delays the sign-out.
  const state = store.getState();
  expect(state.userData.jwt).toBeNull();
  expect(state.userData.isUserInitialized).toBe(false);
  expect(state.userData.userData).toEqual(initialUserProfile);
  expect(state.userData.userMeasurements).toEqual({});
  expect(state.userData.isFirstTime).toBe(false);
  expect(state.shoppingCart.items).toEqual([cartItem]);
  // What the chats showed on this device goes with the account.
  expect(state.userData.chatsShownUpTo).toEqual({});
  expect(server.requests).toHaveLength(0);
});

describe('"Sign Out" with chat messages the server does not hold', () => {
  // Keeps the fields in step with the stage: only a failed message has a failure text and only a
  // sent one has a sentId. The account defaults to 7, the user of signedIn.
  const outboxMessage = (stage: OutboxStage, accountId = 7) => ({
    key: `key-${stage}`,
    accountId,
    orderId: 5,
    content: 'See you Friday',
    picture: null,
    writtenAt: '2027-01-01T03:00:00.000Z',
    stage,
    failure: stage === OutboxStage.Failed ? 'Please try again later' : null,
    sentId: stage === OutboxStage.Sent ? 40 : null,
    uploaded: null,
  });
  const withChats = (chatOutbox: ChatOutboxState): Partial<RootState> => ({
    ...signedIn(),
    chatOutbox,
  });

  // Each row holds just one reason to ask, so each is shown to be enough by itself; the last has a
  // draft and no message at all.
  it.each([
    ['a message that was not sent', { messages: [outboxMessage(OutboxStage.Failed)], drafts: {} }],
    ['a message on its way', { messages: [outboxMessage(OutboxStage.Sending)], drafts: {} }],
    ['a text typed and not sent', { messages: [], drafts: { 5: 'Half a thought' } }],
  ])('with %s asks first; staying keeps it all, signing out lets it go', async (_what, outbox) => {
    const { store } = await renderProfile(withChats(outbox));
    await press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Sign out and lose your unsent messages?');
    expect(message).toBe(
      'Messages not sent yet and texts typed in your chats stay on this device only until you sign out.',
    );
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Stay signed in', 'cancel'],
      ['Sign Out', 'destructive'],
    ]);
    // Nothing has happened yet.
    expect(store.getState().userData.jwt).toBe('jwt-1');

    // The optional call allows for a cancel button without a handler, since staying needs no work.
    await act(async () => buttons[0].onPress?.());
    expect(store.getState().userData.jwt).toBe('jwt-1');
    expect(store.getState().chatOutbox).toEqual(outbox);

    await press(screen.getByRole('button', { name: 'Sign Out' }));
    // The second press adds a second recorded call, hence index 1; the first dialog's buttons stay
    // at index 0.
    const [, , again] = alert.mock.calls[1] as [string, string, AlertButton[]];
    await act(async () => again[1].onPress?.());
    await waitFor(() => expect(store.getState().userData.jwt).toBeNull());
    expect(store.getState().chatOutbox).toEqual({ messages: [], drafts: {} });
  });

  // A sent message may still sit in the outbox, but the server has it, so nothing would be lost
  // and no question is asked.
  it('with only messages the server took (sent, waiting for the chat to show them) signs out at once', async () => {
    const { store } = await renderProfile(
      withChats({ messages: [outboxMessage(OutboxStage.Sent)], drafts: {} }),
    );
    await press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().userData.jwt).toBeNull();
  });
});

describe('"Sign Out" with a push token held', () => {
  // Lets go of the reply held back in the third row. The promise's executor runs while the table
  // is built, so this is already the real resolver when the tests start.
  let release: () => void = () => undefined;
  // Jest runs this inner hook before the file's own afterEach, so a held reply is released before
  // the server is closed. Calling it after the other rows, or more than once, does nothing
  // further.
  afterEach(() => release());

  it.each([
    ['forgets it', { status: 204 }],
    ['fails', { status: 500, json: { data: null, error: { status: 500 } } }],
    [
      'does not answer in time',
      { status: 204, wait: new Promise<void>((resolve) => (release = resolve)) },
    ],
  ])(
    'first asks the server to forget it, with the sign-in token; signed out when it %s',
    async (_how, reply) => {
      server.reply('DELETE', '/api/expoPushToken', reply);
      const { store } = await renderProfile(signedIn({ expoPushToken: 'ExponentPushToken[ann]' }));
      await press(screen.getByRole('button', { name: 'Sign Out' }));
      // Longer than waitFor's default, because in the row without an answer the sign-out comes
      // only after the app has given up waiting.
      await waitFor(() => expect(store.getState().userData.jwt).toBeNull(), { timeout: 5000 });
      // The full list is compared, so a second attempt after the failure would break the test.
      expect(server.requests.map((request) => [request.method, request.url])).toEqual([
        ['DELETE', '/api/expoPushToken'],
      ]);
      // The header proves the order: the request is made while the session still exists, and the
      // session is cleared afterwards.
      expect(server.requests[0].headers.authorization).toBe('Bearer jwt-1');
      expect(store.getState().userData.userData.expoPushToken).toBeFalsy();
    },
  );
});

/** Opens the deletion dialog and returns the buttons it offers. */
async function openDeletionDialog(): Promise<AlertButton[]> {
  await press(screen.getByRole('button', { name: 'Delete Account' }));
  // Calls are counted from the start of the test, so this helper works only as long as no earlier
  // alert was raised.
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect(title).toBe('Are you sure you want to delete your account?');
  expect(message).toBe('');
  // Callers pick the buttons by position, cancel first and delete second, so this order matters
  // beyond the check itself.
  expect(buttons.map((button) => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', undefined],
  ]);
  return buttons;
}

it('"Cancel" closes the dialog, sends nothing and stays signed in', async () => {
  const { store } = await renderProfile();
  const [cancel] = await openDeletionDialog();
  await act(async () => cancel.onPress?.());
  expect(server.requests).toHaveLength(0);
  expect(store.getState().userData.jwt).toBe('jwt-1');
  expect(screen.getByText('ann')).toBeTruthy();
});

it('"Delete" deletes the account with the sign-in token, then signs out', async () => {
  server.reply('DELETE', '/api/account', { json: { ok: true } });
  const { store } = await renderProfile();
  const [, remove] = await openDeletionDialog();
  // The dialog's handler is run by hand inside act, so the state updates it causes are applied
  // before the test goes on.
  await act(async () => remove.onPress?.());
  await waitFor(() => expect(store.getState().userData.jwt).toBeNull());
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].headers.authorization).toBe('Bearer jwt-1');
  expect(store.getState().userData.isUserInitialized).toBe(false);
  expect(store.getState().shoppingCart.items).toEqual([cartItem]);
  expect(store.getState().userData.chatsShownUpTo).toEqual({});
  // Still just the confirmation dialog: a successful deletion raises no further alert.
  expect(alert).toHaveBeenCalledTimes(1);
});

it.each([
  {
    name: 'a refusal',
    reply: { status: 500, json: { error: { message: 'boom' } } },
    text: "Can't delete your account. Please try again later",
  },
])(
  'a failed deletion ($name) is reported and the user stays signed in',
  async ({ reply, text }) => {
    server.reply('DELETE', '/api/account', reply);
    const { store } = await renderProfile();
    const [, remove] = await openDeletionDialog();
    await act(async () => remove.onPress?.());
    // The confirmation dialog is call one, so a count above one means that the failure has been
    // reported as well.
    await waitFor(() => expect(alert.mock.calls.length).toBeGreaterThan(1));
    expect(alert).toHaveBeenLastCalledWith(text, undefined, undefined);
    expect(server.requests).toHaveLength(1);
    // A server error says nothing about the token, so the session has to survive it, unlike the
    // 401 case below.
    expect(store.getState().userData.jwt).toBe('jwt-1');
    expect(store.getState().userData.isUserInitialized).toBe(true);
    // The button must be enabled again after the failure, so that the user can retry.
    expect(screen.getByRole('button', { name: 'Delete Account' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: false }),
    );
  },
);

it('a deletion refused because the token is no longer good is reported, and the account is signed out', async () => {
  // Only the status sets this apart from the failure above: 401 leads to a different text and ends
  // the session, where 500 keeps it.
  server.reply('DELETE', '/api/account', { status: 401, json: { error: { message: 'nope' } } });
  const { store } = await renderProfile();
  const [, remove] = await openDeletionDialog();
  await act(async () => remove.onPress?.());
  await waitFor(() => expect(alert.mock.calls.length).toBeGreaterThan(1));
  expect(alert).toHaveBeenLastCalledWith(
    "Can't delete your account. Please sign in again",
    undefined,
    undefined,
  );
  expect(store.getState().userData.jwt).toBeNull();
  expect(store.getState().userData.isUserInitialized).toBe(false);
});

describe('the saved record after the account leaves the device holds nothing of it', () => {
  // An unfinished quick order tied to account 7, with notes, photos and measurements all filled
  // in, so that anything left behind can be told from the empty cart.
  const draft = {
    ...initialQuickOrderCart,
    accountId: 7,
    referencePhotos: ['file:///dress.jpg'],
    customerNotes: 'Garment: Dress\nFabric Type: Silk\nMore Detail: ',
    userMeasurements: { 1: '96', 2: '82' },
    measurementsPhotos: ['file:///ann.jpg'],
  };

  // Adds what the saved record is later searched for, the push token and street address, along
  // with a favourite that has to outlive the account.
  function withDraft(): Partial<RootState> {
    const state = signedIn({ expoPushToken: 'ExponentPushToken[ann]', address: '1 George St' });
    return {
      ...state,
      shoppingCart: { ...initialShoppingCartState, items: [cartItem], quickOrderCart: draft },
      favorites: { favorites: [4] },
    };
  }

  async function savedRecord(storage: MemoryStorage) {
    // The persisted record is encoded twice: the outer JSON maps each slice's name to a string
    // that is JSON again. If nothing was saved, the fallback gives an empty object and parsing the
    // absent slice throws, so a missing record cannot pass.
    const outer = JSON.parse(storage.entries.get('persist:root') ?? '{}') as Record<string, string>;
    return {
      userData: JSON.parse(outer.userData) as Record<string, unknown>,
      shoppingCart: JSON.parse(outer.shoppingCart) as Record<string, unknown>,
      favorites: JSON.parse(outer.favorites) as Record<string, unknown>,
    };
  }

  // Each row brings its own way of leaving, run against the same prepared state. The function
  // receives the store, which only the last row uses.
  it.each([
    [
      '"Sign Out"',
      async () => {
        // The prepared profile holds a push token, so this sign-out first sends a request that
        // needs a reply.
        server.reply('DELETE', '/api/expoPushToken', { status: 204 });
        await press(screen.getByRole('button', { name: 'Sign Out' }));
      },
    ],
    [
      '"Delete Account"',
      async () => {
        server.reply('DELETE', '/api/account', { json: { ok: true } });
        const [, remove] = await openDeletionDialog();
        await act(async () => remove.onPress?.());
      },
    ],
    [
      'a sign-in of another account over it (another tab)',
      async (store: AppStore) => {
        // Signs in as user 8 through the API endpoint while user 7 is still in the store, with no
        // sign-out in between.
        server.reply('POST', '/api/auth/local', {
          json: { jwt: 'jwt-ben', user: { id: 8, username: 'ben', email: 'ben@example.com' } },
        });
        await act(async () => {
          await store.dispatch(
            tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'ben', password: 'pw' }),
          );
        });
      },
    ],
  ])('after %s', async (_way, leave) => {
    const storage = memoryStorage();
    const { store, persistor } = await renderScreen('Profile', ProfileScreen, {
      preloadedState: withDraft(),
      storage,
    });
    await leave(store);
    // Phrased as "no longer 7" to fit every row: after the first two the profile is reset, after
    // the last the id is 8.
    await waitFor(() => expect(store.getState().userData.userData.id).not.toBe(7));
    // The persistor writes its state in steps over time; flushing forces out what is pending, so
    // the storage is read in its final state.
    await persistor.flush();

    const saved = await savedRecord(storage);
    // Searching the three slices as one text finds a leftover value whichever field it sits in.
    const text = JSON.stringify(saved);
    for (const ofAnn of ['jwt-1', 'ann@example.com', 'ExponentPushToken[ann]', '1 George St']) {
      expect(text).not.toContain(ofAnn);
    }
    expect(saved.userData).toMatchObject({ userMeasurements: {}, chatsShownUpTo: {} });
    expect(saved.shoppingCart.quickOrderCart).toMatchObject({
      customerNotes: '',
      referencePhotos: [],
      measurementsPhotos: [],
      userMeasurements: {},
    });
    // The cart and the favourites are the device's, not the account's.
    expect(saved.shoppingCart.items).toEqual([cartItem]);
    expect(saved.favorites).toEqual({ favorites: [4] });
  });
});
