/*
 * Drives the partner's shop screen against a fixture server and checks both what it draws and what
 * it sends. Each test starts from the same page and two products, one published and one a draft,
 * registered before the render. Presses go through the screen's own buttons, and the recorded
 * requests other than GETs show which write, if any, came of them. The native alert is replaced by
 * a spy, so a dialog is answered by calling its button's handler.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { RootState } from '@/state/RootState';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { press } from '@/test/press';
import { renderScreen } from '@/test/renderWithProviders';

import { MyShopScreen } from './MyShopScreen';

let server: FixtureServer;
let alert: jest.SpyInstance;

const partner: Partial<RootState> = {
  userData: {
    ...initialUserDataState,
    jwt: 'jwt-8',
    isUserInitialized: true,
    isFirstTime: false,
    userData: { ...initialUserProfile, id: 2, username: 'nord', isPartner: true },
  },
};

/**
 * The screen builds the place from `city` and the country name it finds for `DK`; `location` is
 * its fallback when that gives nothing.
 */
const page = {
  id: 8,
  name: 'Atelier Nord',
  location: 'Copenhagen, Denmark',
  city: 'Copenhagen',
  country: 'DK',
  about: 'Shirts since 1990.',
  acceptsOrders: false,
  leadTimeWeeks: 3,
  image: null,
};

/**
 * 12050 cents is shown as $120.50. `isPortfolio` stays false because a portfolio product shows
 * that word in place of its price.
 */
const product = (id: number, name: string, isDraft: boolean) => ({
  id,
  name,
  description: '',
  priceCents: 12050,
  weightGrams: 300,
  isPortfolio: false,
  isPromoted: false,
  promotionRequested: false,
  isDraft,
  images: [],
  labels: [],
  measurements: [],
  customizations: [],
});

beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  server.reply('GET', '/api/my-shop', { json: { data: page } });
  server.reply('GET', '/api/my-shop/products', {
    json: { data: [product(4, 'Linen shirt', false), product(5, 'Wool coat', true)] },
  });
});

afterEach(async () => {
  alert.mockRestore();
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * A function and not a value, so that `waitFor` sees requests arriving after the press.
 */
const writes = () => server.requests.filter((request) => request.method !== 'GET');

async function renderShop() {
  await renderScreen('MyShop', MyShopScreen, {
    preloadedState: partner,
    otherRoutes: ['ShopPageForm', 'ShopProductForm'],
  });
  // The buttons are drawn once both reads are in, so after this wait the tests can look them up
  // directly.
  await screen.findByText('Atelier Nord');
}

it('shows the page as customers see it and every product with its state', async () => {
  await renderShop();
  expect(screen.getByText('Copenhagen, Denmark')).toBeTruthy();
  expect(screen.getByText('Shirts since 1990.')).toBeTruthy();
  expect(screen.getByText('Not accepting new orders · ready in about 3 weeks')).toBeTruthy();
  expect(screen.getByText('$120.50 · Published')).toBeTruthy();
  expect(screen.getByText('$120.50 · Draft')).toBeTruthy();
  expect(server.requests.every((request) => request.headers.authorization === 'Bearer jwt-8')).toBe(
    true,
  );
});

// The flag sent is the opposite of the present state: product 4 is published and becomes a draft,
// product 5 is a draft and gets published.
it.each([
  ['Hide Linen shirt', 4, { isDraft: true }],
  ['Publish Wool coat', 5, { isDraft: false }],
])('"%s" sends only the draft flag of that product', async (button, id, data) => {
  server.reply('PUT', `/api/my-shop/products/${id}`, {
    json: { data: product(id, 'x', data.isDraft) },
  });
  await renderShop();
  await press(screen.getByRole('button', { name: button }));
  await waitFor(() => expect(writes()).toHaveLength(1));
  // `toEqual` compares the whole body, so an added name or price would fail here.
  expect(JSON.parse(writes()[0].body.toString())).toEqual({ data });
});

it('"Delete" asks first; "Delete" in the dialog deletes that product', async () => {
  server.reply('DELETE', '/api/my-shop/products/5', { status: 204 });
  await renderShop();
  await press(screen.getByRole('button', { name: 'Delete Wool coat' }));
  // Opening the dialog must not send anything by itself.
  expect(writes()).toEqual([]);
  // The third argument of `Alert.alert` is its list of buttons.
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  expect(alert.mock.calls[0][0]).toBe('Delete "Wool coat"?');
  buttons.find((one) => one.text === 'Delete')?.onPress?.();
  await waitFor(() => expect(writes()).toHaveLength(1));
  expect(writes()[0].method).toBe('DELETE');
  expect(writes()[0].url).toBe('/api/my-shop/products/5');
});

// The other routes show their name and params as text, so the expected string checks the target
// and what was passed to it.
it.each([
  ['Edit about', 'Route: ShopPageForm {"part":"about"}'],
  ['Edit Wool coat', 'Route: ShopProductForm {"productId":5}'],
])('"%s" opens its form', async (button, route) => {
  await renderShop();
  await press(screen.getByRole('button', { name: button }));
  expect(await screen.findByText(route)).toBeTruthy();
});
