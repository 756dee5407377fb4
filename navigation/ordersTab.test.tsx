/*
 * Drives the app's real navigation against a local orders server to check that leaving an account
 * leaves none of its texts behind, on screen or in the API cache, and that the marks for news go
 * once the chat is read. The setup answers the orders list by the request's bearer token, so what
 * a test sees depends on who is signed in. A shared walk first brings A's list, chat and details
 * on screen, since the absence of texts that were never loaded would prove nothing. The server,
 * the store and the alert spy are module variables, because the ways of leaving, declared outside
 * the tests, need them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { orderEnvelope } from '@/screens/orders/test/orderEnvelope';
import { order } from '@/screens/orders/test/orderFixtures';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import type { RootState } from '@/state/RootState';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import {
  initialUserDataState,
  initialUserProfile,
  setUserInitialized,
} from '@/state/userDataSlice';
import { renderWithProviders } from '@/test/renderWithProviders';

import { Navigation } from './Navigation';

// The orders stack and the profile are the real screens; the catalogue and cart are stubs.
jest.mock('expo-notifications', () => require('@/screens/orders/test/fakeExpoNotifications'));
// Jest moves these calls above the imports, so each factory fetches the stub maker itself through
// `requireActual` and cannot use an imported name.
jest.mock('@/screens/catalog/HomeScreen', () => ({
  HomeScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/cart/ShoppingCartScreen', () => ({
  ShoppingCartScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));
jest.mock('@/screens/account/InitialScreen', () => ({
  InitialScreen: jest.requireActual('./test/mockScreens').stubScreen(),
}));

/**
 * Compared with `request.url` by strict equality: the order and spelling of the populate
 * parameters must be exactly what the app sends, or the handler below gives no answer.
 */
const ORDERS =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

/**
 * Put into the starting state and compared again after the account is left, to show that the cart
 * outlives the session.
 */
const cartItem = {
  product: { id: 4, name: 'Shirt', price: 100, weight: 100, customizations: [] },
  userCustomizations: {},
  userMeasurements: {},
};

/**
 * The token `jwt-A` is what makes the server answer with order 5, and `isFirstTime: false` keeps
 * the introduction from being chosen in place of the tabs.
 */
const accountA: Partial<RootState> = {
  userData: {
    ...initialUserDataState,
    jwt: 'jwt-A',
    isUserInitialized: true,
    isFirstTime: false,
    userData: { ...initialUserProfile, id: 1, username: 'ann', country: 'AU' },
  },
  shoppingCart: { ...initialShoppingCartState, items: [cartItem] },
  favorites: { favorites: [4] },
};

// What only A's order holds: its tailor, the address and a message.
const A_TEXTS = ['Tailor of A', '1 Ann Street', 'Hello from A'];

// Each case draws the whole app and walks through three screens: on a busy machine the first one,
// which also loads the navigators, can take more than the default five seconds.
jest.setTimeout(20_000);

let server: OrdersServer;
/**
 * Undefined until a test has rendered the app; the walk must therefore run before any of the ways
 * of leaving, which reach the store through this variable.
 */
let store: Awaited<ReturnType<typeof renderWithProviders>>['store'] | undefined;
let alert: jest.SpyInstance;

beforeEach(async () => {
  server = await startOrdersServer();
  // The dialog is never drawn in a test, so the spy records its buttons and the test presses one
  // itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const tokenOf = (request: { headers: { authorization?: string } }) =>
    request.headers.authorization;
  server.on((request) => {
    if (request.method !== 'GET' || request.url !== ORDERS) {
      return undefined;
    }
    switch (tokenOf(request)) {
      case 'Bearer jwt-A':
        return { json: [order({ id: 5, tailor: { id: 3, name: 'Tailor of A' } })] };
      case 'Bearer jwt-B':
        return { json: [order({ id: 8, tailor: { id: 4, name: 'Tailor of B' } })] };
      // A list request sent after the sign-out, with no token or an unknown one, is refused and so
      // cannot bring A's order back.
      default:
        return { status: 403, json: { error: { status: 403 } } };
    }
  });
  // The address is set only in this answer, so finding it on screen shows that the details of
  // order 5 were loaded.
  server.order(5, {
    json: orderEnvelope({
      id: 5,
      products: [{ id: 11, name: 'Linen Shirt' }],
      tailor: { id: 3, name: 'Tailor of A' },
      firstName: 'Ann',
      lastName: 'Lee',
      address: '1 Ann Street',
    }),
  });
  server.chat(5, {
    json: [
      {
        id: 1,
        from: 'Customer',
        date: '2024-01-05T01:00:00.000Z',
        content: 'Hello from A',
        messageType: 'Simple',
      },
    ],
  });
});
afterEach(async () => {
  // Dropped so that a later test cannot act on the store of the one before.
  store = undefined;
  alert.mockRestore();
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * Leaves the orders stack three screens deep (list, chat, details) with all of `A_TEXTS` loaded,
 * the state in which leftovers would show. Each step waits for a text or button of the next screen
 * before going on.
 */
async function openChatAndDetailsOfA() {
  const view = await renderWithProviders(<Navigation />, { preloadedState: accountA });
  store = view.store;
  await fireEvent.press(screen.getByLabelText('Orders tab'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Order 5' }));
  expect(await screen.findByText('Hello from A')).toBeTruthy();
  await fireEvent.press(await screen.findByRole('button', { name: 'Show Details' }));
  expect(await screen.findByText('1 Ann Street')).toBeTruthy();
  return view;
}

/**
 * Each pair is the name put into the test's title and the steps that end the session. The steps
 * start from the open details screen.
 */
const ways: [string, () => Promise<void>][] = [
  [
    '"Sign Out"',
    async () => {
      await fireEvent.press(screen.getByLabelText('Profile tab'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    },
  ],
  [
    'a deleted account',
    async () => {
      server.reply('DELETE', '/api/account', { json: { ok: true } });
      await fireEvent.press(screen.getByLabelText('Profile tab'));
      await fireEvent.press(await screen.findByRole('button', { name: 'Delete Account' }));
      // The buttons are the third argument of `Alert.alert`. Index 0 holds because the spy is new
      // for each test and this is the first dialog raised. Were there no "Delete" button, nothing
      // would run and the wait for the token to go would fail.
      const buttons = alert.mock.calls[0][2] as AlertButton[];
      await act(async () => buttons.find((button) => button.text === 'Delete')?.onPress?.());
    },
  ],
  [
    'a token the server refuses',
    async () => {
      // Set only now, because the walk needed the list to load with the same token. `forceRefetch`
      // matters as well: the list is already cached, and without it the cached answer would do and
      // the refusal would never arrive.
      server.reply('GET', ORDERS, { status: 401, json: { error: { status: 401 } } });
      await act(async () => {
        await store?.dispatch(
          tailoringApi.endpoints.getMyOrders.initiate(undefined, { forceRefetch: true }),
        );
      });
    },
  ],
];

it.each(ways)(
  'after %s no screen shows the account, the cache is emptied, cart and favourites stay',
  async (_, leave) => {
    await openChatAndDetailsOfA();
    await leave();
    // The token turning null is the sign that leaving has taken effect; the checks below would
    // come too early without this wait.
    await waitFor(() => expect(store?.getState().userData.jwt).toBeNull());

    // Every stack is back at its start: the orders tab shows its first screen.
    await fireEvent.press(screen.getByLabelText('Orders tab'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Show Details' })).toBeNull());
    for (const text of A_TEXTS) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The whole query branch is turned into one string, so a text left under any cache key is
    // found, even where no screen draws it.
    const cached = JSON.stringify(store?.getState().tailoringApi.queries);
    for (const text of A_TEXTS) {
      expect(cached).not.toContain(text);
    }
    expect(store?.getState().shoppingCart.items).toEqual([cartItem]);
    expect(store?.getState().favorites.favorites).toEqual([4]);
  },
);

it('the next account signed in on the same device sees its own list and nothing of the last', async () => {
  const view = await openChatAndDetailsOfA();
  await fireEvent.press(screen.getByLabelText('Profile tab'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));

  // The token in this answer decides what the orders list gives next: with `jwt-B` the server
  // sends order 8.
  server.reply('POST', '/api/auth/local', {
    json: { jwt: 'jwt-B', user: { id: 2, email: 'bo@x.io', username: 'bo', isPartner: false } },
  });
  await act(async () => {
    // Awaited before the user is marked as set up, so the answer with B's token has arrived by
    // then.
    await view.store.dispatch(
      tailoringApi.endpoints.signInWithEmail.initiate({ identifier: 'bo', password: 'pw' }),
    );
    view.store.dispatch(setUserInitialized());
  });
  await fireEvent.press(screen.getByLabelText('Orders tab'));
  // Only a request carrying B's token gets this name, so it proves a fresh read and not A's cached
  // list. The absence checks come after it, when the new list is already drawn.
  expect(await screen.findByText('Tailor of B')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Order 8' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Show Details' })).toBeNull();
  for (const text of A_TEXTS) {
    expect(screen.queryByText(text)).toBeNull();
  }
});

it('the orders tab is marked while an order has unseen news; opening its chat clears both marks', async () => {
  // The time equals the date of the chat's one message in the setup, so opening the chat shows
  // everything the mark stands for.
  server.on((request) =>
    request.method === 'GET' && request.url === ORDERS
      ? {
          json: [
            order({
              id: 5,
              tailor: { id: 3, name: 'Tailor of A' },
              newestIncomingMessageAt: '2024-01-05T01:00:00.000Z',
            }),
          ],
        }
      : undefined,
  );
  const view = await renderWithProviders(<Navigation />, { preloadedState: accountA });
  store = view.store;
  // Counted, not fetched singly, since the tab may carry the label on more than one element.
  const tabMarks = () =>
    within(screen.getByLabelText('Orders tab')).queryAllByLabelText('New messages').length;
  // Marked before the tab is ever opened.
  await waitFor(() => expect(tabMarks()).toBeGreaterThan(0));

  await fireEvent.press(screen.getByLabelText('Orders tab'));
  const card = await screen.findByRole('button', { name: 'Order 5' });
  expect(within(card).getByLabelText('New messages')).toBeTruthy();
  await fireEvent.press(card);
  expect(await screen.findByText('Hello from A')).toBeTruthy();
  // The server keeps sending the same message time, so the mark can go only because the app takes
  // the chat as seen.
  await waitFor(() => expect(tabMarks()).toBe(0));
  // Pressing the tab that is already open takes its stack back to the first screen, the list.
  await fireEvent.press(screen.getByLabelText('Orders tab'));
  const again = await screen.findByRole('button', { name: 'Order 5' });
  expect(within(again).queryByLabelText('New messages')).toBeNull();
});
