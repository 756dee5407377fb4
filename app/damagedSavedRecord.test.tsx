/*
 * Starts the app on saved records with missing or malformed branches and checks that it still
 * draws and keeps what can be read. Each case is written as redux-persist's stored text, put in
 * memory storage, loaded through a test store and handed to App. The state is checked before the
 * cart or the introduction is looked for on screen. One fixture server answers the reads of all
 * cases and keeps the requests that the shipping check looks through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';
import { memoryStorage } from '@/test/memoryStorage';

import type { RootState } from '@/state/RootState';

import App from './App';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Reports the faces as loaded with no error, so the start does not wait on font files; the rest
  // of expo-font stays real.
  useFonts: () => [true, null],
}));
jest.mock('@/device/logEvent', () => ({ logEvent: jest.fn() }));

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  // Every catalogue read answers an empty list; the first screens need nothing more.
  server.on((request) => (request.method === 'GET' ? { json: { data: [] } } : undefined));
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

const shirt = {
  id: 4,
  name: 'Linen shirt',
  price: 40,
  weight: 200,
  tailor: { id: 8, name: 'Atelier Nord' },
  customizations: [{ id: 2, title: 'Collar', customizationOptions: [{ id: 5, title: 'Classic' }] }],
};
/**
 * The keys tie back to the shirt: 2 is its Collar customization and 5 the Classic option. A case
 * that spreads this item and swaps the product keeps those choices.
 */
const goodItem = {
  product: shirt,
  userCustomizations: { 2: 5 },
  userMeasurements: { 3: '92' },
  measurementsUnit: 'CM',
};
const seenOnboarding = { isFirstTime: false };

/** A saved record as redux-persist writes it: each branch as its own JSON text. */
function record(branches: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const [name, branch] of Object.entries(branches)) {
    // Encoded twice: { userData: { isFirstTime: false } } becomes
    // {"userData":"{\"isFirstTime\":false}"}, so parsing the outer record gives a string per
    // branch, which has to be parsed again.
    outer[name] = JSON.stringify(branch);
  }
  outer._persist = JSON.stringify({ version: 1, rehydrated: true });
  return JSON.stringify(outer);
}

type Case = {
  name: string;
  saved: Record<string, unknown>;
  /** Product names the cart shows after the start, in order; none means the empty cart. */
  cart: string[];
  /**
   * Compared only when given.
   */
  favorites?: number[];
};

const cases: Case[] = [
  {
    name: 'a user branch without its profile (an older version)',
    saved: { userData: { ...seenOnboarding, jwt: 'tok' }, shoppingCart: { items: [goodItem] } },
    cart: ['Linen shirt'],
  },
  {
    name: 'a profile {}',
    saved: { userData: { ...seenOnboarding, userData: {} }, shoppingCart: { items: [goodItem] } },
    cart: ['Linen shirt'],
  },
  {
    name: 'saved measurements that are a list',
    saved: {
      userData: { ...seenOnboarding, userMeasurements: [1, 2] },
      shoppingCart: { items: [goodItem] },
    },
    cart: ['Linen shirt'],
  },
  {
    name: 'a cart branch without items',
    saved: { userData: seenOnboarding, shoppingCart: { temporaryCart: null } },
    cart: [],
  },
  {
    name: 'items that are a record',
    saved: { userData: seenOnboarding, shoppingCart: { items: { 0: goodItem } } },
    cart: [],
  },
  {
    name: 'a cart item without its choices and measurements',
    saved: {
      userData: seenOnboarding,
      shoppingCart: { items: [{ product: shirt }, goodItem] },
    },
    cart: ['Linen shirt', 'Linen shirt'],
  },
  {
    name: 'one unreadable item among good ones, with favourites and a draft',
    saved: {
      userData: seenOnboarding,
      shoppingCart: {
        items: [
          goodItem,
          { product: { name: 'no id' } },
          null,
          7,
          { ...goodItem, product: { ...shirt, id: 5, name: 'Wool suit' } },
        ],
        quickOrderCart: { customerNotes: 'Suit', referencePhotos: 'not a list' },
      },
      favorites: { favorites: [4, 'x', 9] },
    },
    cart: ['Linen shirt', 'Wool suit'],
    favorites: [4, 9],
  },
  {
    name: 'a product whose lists are of the wrong kind',
    saved: {
      userData: seenOnboarding,
      shoppingCart: {
        items: [{ ...goodItem, product: { ...shirt, customizations: 'x', images: {}, tailor: 5 } }],
      },
    },
    cart: ['Linen shirt'],
  },
  {
    name: 'flags and a token of the wrong kind',
    saved: {
      userData: {
        isFirstTime: 'no',
        isUserInitialized: 1,
        jwt: 42,
        userData: { isPartner: 'yes' },
      },
      shoppingCart: { items: [goodItem] },
    },
    // isFirstTime falls back to true: the introduction is shown, not a crash.
    cart: ['Linen shirt'],
  },
];

it.each(cases)('starts with $name', async ({ saved, cart, favorites }) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const storage = memoryStorage({ 'persist:root': record(saved) });
  const { store } = await makeTestStore(undefined, storage);
  await render(<App store={store} />);
  expect(screen.queryByText('Something went wrong')).toBeNull();

  const state: RootState = store.getState();
  expect(typeof state.userData.userData.country).toBe('string');
  // Order and repeats count. In the case with one unreadable item among good ones, five entries
  // are saved; the product without an id, null and 7 must be gone, leaving Linen shirt and Wool
  // suit.
  expect(state.shoppingCart.items.map((item) => item.product.name)).toEqual(cart);
  if (favorites) {
    expect(state.favorites.favorites).toEqual(favorites);
  }

  // The branch follows the restored flag. With isFirstTime saved as 'no' the cart tab is not
  // pressed, so that case's items are checked in the store only.
  if (state.userData.isFirstTime) {
    expect(await screen.findByText('Make Clothing From a Photo')).toBeTruthy();
  } else {
    await fireEvent.press(await screen.findByLabelText(/^Cart tab/));
    if (cart.length === 0) {
      expect(await screen.findByText('Your cart is empty :(')).toBeTruthy();
    } else {
      // A cart may show the same name twice, and findByText throws on more than one match. Only
      // the first name is looked for on screen.
      expect(await screen.findAllByText(cart[0])).toBeTruthy();
      for (const item of state.shoppingCart.items) {
        expect(item.userCustomizations).toBeInstanceOf(Object);
        expect(item.userMeasurements).toBeInstanceOf(Object);
      }
    }
    // The shipping lookup always names a country (the empty text when none is chosen).
    const lookups = server.requests.filter((request) => request.url.includes('shipping-costs'));
    // Brackets and $ may travel percent-encoded, as in filters%5Bcountry%5D%5B%24eq%5D=, so the
    // address is decoded before the comparison. With no lookup sent, the loop checks nothing.
    for (const lookup of lookups) {
      expect(decodeURIComponent(lookup.url)).toContain('filters[country][$eq]=');
    }
  }
  // Asked again because opening the cart draws views that the first check could not have seen.
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
