/*
 * Checks the choice of a tailor for a generic product, with the tailors served by a local HTTP
 * server and the prepared item placed in the store beforehand. The tests press through the screen,
 * then read the store or the "Route: ..." text to see where the choice went.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

import { SelectTailorScreen } from './SelectTailorScreen';

let server: FixtureServer;

const wireTailor = (id: number, name: string) => ({
  id,
  attributes: { name, location: 'Perth', rank: 4, ratingsCount: 2, image: { data: null } },
});

/**
 * Has one chosen option and an empty tailor, so a test can see that the option survives while the
 * tailor is replaced.
 */
const generic: ShoppingCartItem = {
  product: { id: 30, name: 'Plain shirt', isGeneric: true, tailor: {}, price: 40 },
  userCustomizations: { '5': 51 },
  userMeasurements: {},
};

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  server.on((request) =>
    request.method === 'GET' && request.url.startsWith('/api/tailors?')
      ? { json: { data: [wireTailor(8, 'Atelier Nord'), wireTailor(12, 'Sew Good')], meta: {} } }
      : undefined,
  );
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * The default applies to undefined alone, so passing null really renders the screen without a
 * prepared item. No route parameters are given, so these tests cover the prepared item and not the
 * cart items.
 */
async function renderPicker(temporaryCart: ShoppingCartItem | null = generic) {
  const made = await renderScreen('SelectTailor', SelectTailorScreen, {
    otherRoutes: ['Measurements', 'TailorPortfolio'],
    preloadedState: { shoppingCart: { ...initialShoppingCartState, temporaryCart } },
  });
  // Waits for the list, because "Continue" looks the chosen id up among the loaded tailors.
  await screen.findByRole('button', { name: 'Atelier Nord' });
  return made;
}

// The draw of 0.999 gives an id other than 8 and 12, so the lookup finds nothing and the tailor is
// undefined. The last row keeps that draw to show that a pressed tailor is taken without it.
it.each([
  ['"Choose for me" drawing 0', 0, null, { id: 8, name: 'Atelier Nord' }],
  ['"Choose for me" drawing a tailor not listed', 0.999, null, undefined],
  ['a pressed tailor', 0.999, 'Sew Good', { id: 12, name: 'Sew Good' }],
])('%s gives the prepared item that tailor', async (_case, draw, press, tailor) => {
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  const { store } = await renderPicker();
  if (press) {
    await fireEvent.press(screen.getByRole('button', { name: press }));
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(await screen.findByText(/Route: Measurements/)).toBeTruthy();

  const prepared = store.getState().shoppingCart.temporaryCart;
  expect(prepared?.userCustomizations).toEqual({ '5': 51 });
  expect(prepared?.userMeasurements).toEqual({});
  expect(prepared?.product).toMatchObject({ id: 30, name: 'Plain shirt', isGeneric: true });
  // For the row without a listed tailor this compares with undefined itself; otherwise id and name
  // must match and further fields are allowed.
  expect(prepared?.product.tailor).toEqual(tailor && expect.objectContaining(tailor));
});

it('ignores "Continue" without an item being prepared', async () => {
  const { store } = await renderPicker(null);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(screen.getByText('Please select a tailor')).toBeTruthy());
  expect(screen.queryByText(/Route: Measurements/)).toBeNull();
  expect(store.getState().shoppingCart.temporaryCart).toBeNull();
});

it('opens the portfolio of a tailor from its "See my work"', async () => {
  await renderPicker();
  // Index 1 is the second link in list order, that of tailor 12.
  await fireEvent.press(screen.getAllByRole('link', { name: 'See my work' })[1]);
  expect(await screen.findByText('Route: TailorPortfolio {"tailorId":12}')).toBeTruthy();
});
