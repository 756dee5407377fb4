/*
 * Runs the product screen against a local fixture server and checks what it renders, where it
 * navigates and what it leaves in the store. Replies are registered once for the whole file and
 * keyed by product id, so the id given to `open` picks the scenario. Each test mounts the screen
 * through `open`; the cart tests also preload the store with `withCart`. The server is shared
 * between tests, so a reply that a test replaces stays replaced for those after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { Product } from '@/model/Product';
import type { RootState } from '@/state/RootState';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen } from '@/test/renderWithProviders';
import { toCartProduct } from '@/state/toCartProduct';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { catalogueWire as wire } from './test/catalogueWire';

/**
 * Id 8 differs from the tailor id 3 that one test places below the product, so the printed route
 * params tell the two tailor screens apart.
 */
const nord = wire.tailor(8, { name: 'Atelier Nord', rank: 4.5, ratingsCount: 31 });

let server: FixtureServer;
/**
 * Starts as a no-op because `afterEach` calls it even when product 11 was never requested.
 */
let releaseSlow: () => void = () => undefined;

beforeAll(async () => {
  server = await startFixtureServer();
  // Gives each conditional part of the screen its data: a price above zero, a tailor with an id, a
  // description and one customization.
  server.reply('GET', wire.urls.product(7), {
    json: wire.one(
      wire.productDetails(7, {
        name: 'Linen shirt',
        price: 80,
        description: 'Breathable summer linen.',
        isGeneric: true,
        images: [wire.media(1), wire.media(2)],
        tailor: nord,
        custs: [wire.customization(3, 'Collar')],
      }),
    ),
  });
  // Price 0 and an empty image list are the lower edges. Tailor and customizations are left to the
  // builder's defaults, and the test of this product relies on both being absent.
  server.reply('GET', wire.urls.product(9), {
    json: wire.one(wire.productDetails(9, { name: 'Plain scarf', price: 0, images: [] })),
  });
  // A handler instead of a fixed reply, since each request needs its own promise to hold the
  // answer back. Returning `undefined` for other URLs leaves them to the fixed replies.
  server.on((request) => {
    if (request.url !== wire.urls.product(11)) {
      return undefined;
    }
    // A promise executor runs at once, so `releaseSlow` is set before the handler returns. A
    // second request would replace it, leaving only the newest reply releasable.
    const wait = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    return { json: wire.one(wire.productDetails(11, { name: 'Slow coat' })), wait };
  });
  server.reply('GET', wire.urls.product(13), { status: 502, json: { error: 'down' } });
  server.reply('GET', wire.urls.product(14), { status: 404, json: { error: 'gone' } });
  setApiBaseUrl(server.apiUrl);
});
// Frees a reply still held when a test fails before releasing it, so `server.close()` does not
// meet a pending request. Resolving a promise twice has no effect.
afterEach(() => {
  releaseSlow();
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Options and measurements are filled in so that a replaced item can be told from an untouched
 * one: after storing, both must be `{}`.
 */
const earlierItem = {
  product: { id: 1, name: 'Left from before' } as Product,
  userCustomizations: { 1: 2 },
  userMeasurements: { 3: 40 },
};

/**
 * `below` lists routes that lie under the product in the stack. The other routes render as text
 * such as `Route: TailorDetails {"tailorId":8}`, which the navigation tests look for.
 */
async function open(
  productId: number,
  preloadedState?: Partial<RootState>,
  below?: { name: 'TailorDetails'; params: { tailorId: number } }[],
) {
  return renderScreen('ProductDetails', ProductDetailsScreen, {
    params: { productId },
    preloadedState,
    otherRoutes: ['Initial', 'Measurements', 'ProductCustomizer', 'TailorDetails'],
    below,
  });
}

/**
 * Preloaded state stands in for a slice's whole initial state, so each slice is spread from its
 * initial value before single fields are changed.
 */
const withCart = (isUserInitialized: boolean): Partial<RootState> => ({
  userData: { ...initialUserDataState, jwt: isUserInitialized ? 'tok' : null, isUserInitialized },
  shoppingCart: { ...initialShoppingCartState, temporaryCart: earlierItem },
});

it('shows the full-size pictures, price, tailor, description and both ways on', async () => {
  await open(7);
  await screen.findByRole('header', { name: 'Linen shirt' });
  // The pattern is anchored at both ends: it takes `Picture 1` but not the position label `Picture
  // 1 of 2`.
  expect(screen.getAllByLabelText(/^Picture \d$/).map(pictureUri)).toEqual([
    `${wire.host}/1.jpg`,
    `${wire.host}/2.jpg`,
  ]);
  expect(screen.getByLabelText('Picture 1 of 2')).toBeTruthy();
  expect(screen.getByText('$80.00')).toBeTruthy();
  expect(screen.getByText('Breathable summer linen.')).toBeTruthy();
  expect(screen.getByLabelText('Rated 4.5 from 31 ratings')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Customize' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Tailor Atelier Nord' }));
  expect(await screen.findByText('Route: TailorDetails {"tailorId":8}')).toBeTruthy();
});

it('the tailor of a product opened from a tailor goes back to that screen with the new id', async () => {
  await open(7, undefined, [{ name: 'TailorDetails', params: { tailorId: 3 } }]);
  await fireEvent.press(await screen.findByRole('button', { name: 'Tailor Atelier Nord' }));
  expect(await screen.findByText('Route: TailorDetails {"tailorId":8}')).toBeTruthy();
  // Gone back, not pushed: the product and the earlier tailor screen are no longer there.
  expect(screen.queryByText('Route: TailorDetails {"tailorId":3}')).toBeNull();
  // A screen covered by another can stay mounted but hidden, and a default query would skip it.
  // Including hidden elements shows that the product really left the stack.
  expect(
    screen.queryByText('Breathable summer linen.', { includeHiddenElements: true }),
  ).toBeNull();
});

it('a product without customizations, price or tailor shows neither button, price nor mini profile', async () => {
  await open(9);
  await screen.findByRole('header', { name: 'Plain scarf' });
  expect(screen.queryByRole('button', { name: 'Customize' })).toBeNull();
  // Searches for any dollar sign, so a zero price fails the test however it is formatted.
  expect(screen.queryByText(/\$/)).toBeNull();
  expect(screen.queryByRole('button', { name: /^Tailor / })).toBeNull();
  expect(screen.getByRole('button', { name: 'Continue without customization' })).toBeTruthy();
});

it('shows "Loading...." until the product arrives; a failed read says so and "Try again" asks again', async () => {
  await open(11);
  // The handler sets `releaseSlow` only when the request reaches the server. Releasing earlier
  // would call the old function and leave the reply held.
  await waitFor(() => expect(wire.asked(server, wire.urls.product(11))).toBe(1));
  expect(screen.getByText('Loading....')).toBeTruthy();
  releaseSlow();
  await screen.findByRole('header', { name: 'Slow coat' });

  const failed = await open(13);
  // The key is the endpoint name followed by its serialized argument. Waiting for `rejected` makes
  // the next check meaningful: the loading text must be gone because the read has settled.
  await waitFor(() =>
    expect(failed.store.getState().tailoringApi.queries['getProductById({"id":13})']?.status).toBe(
      'rejected',
    ),
  );
  expect(screen.queryByText('Loading....')).toBeNull();
  expect(screen.getByText("Can't load this page: the server is having trouble")).toBeTruthy();
  // Swapped in before the press, so the retry finds a product. The count of 2 at the end is one
  // read on opening plus one from the button.
  server.reply('GET', wire.urls.product(13), {
    json: wire.one(wire.productDetails(13, { name: 'Back coat' })),
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('header', { name: 'Back coat' })).toBeTruthy();
  expect(wire.asked(server, wire.urls.product(13))).toBe(2);
});

it('a product that is not there says so, with nothing to try again', async () => {
  await open(14);
  expect(await screen.findByText('This product does not exist')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(screen.queryByText('Loading....')).toBeNull();
});

it('"Customize" opens the customizer also for a user who is not set up', async () => {
  await open(7, withCart(false));
  await fireEvent.press(await screen.findByRole('button', { name: 'Customize' }));
  expect(await screen.findByText('Route: ProductCustomizer {"productId":7}')).toBeTruthy();
});

it('"Continue without customization": a user not set up lands on "Initial" and nothing is stored', async () => {
  const view = await open(7, withCart(false));
  await fireEvent.press(
    await screen.findByRole('button', { name: 'Continue without customization' }),
  );
  expect(await screen.findByText(/^Route: Initial/)).toBeTruthy();
  // The screen returns before its dispatch on this path, so the earlier item must survive
  // unchanged.
  expect(view.store.getState().shoppingCart.temporaryCart).toEqual(earlierItem);
});

it('"Continue without customization": a set-up user stores the product with no options and lands on "Measurements"', async () => {
  const view = await open(7, withCart(true));
  await fireEvent.press(
    await screen.findByRole('button', { name: 'Continue without customization' }),
  );
  expect(await screen.findByText(/^Route: Measurements/)).toBeTruthy();
  // The expected product is built with `toCartProduct` from the cached answer. The literal fields
  // checked afterwards would still catch a mistake inside that conversion, which the first
  // comparison alone could not.
  const stored = view.store.getState().shoppingCart.temporaryCart;
  // The product as the cart and the order use it.
  expect(stored).toEqual({
    product: toCartProduct(
      view.store.getState().tailoringApi.queries['getProductById({"id":7})']?.data,
    ),
    userCustomizations: {},
    userMeasurements: {},
  });
  // The generic product keeps its own tailor and its customizations.
  expect(stored?.product).toMatchObject({
    id: 7,
    isGeneric: true,
    tailor: { id: 8, name: 'Atelier Nord' },
    customizations: [expect.objectContaining({ id: 3, customizationOptions: [] })],
  });
});
