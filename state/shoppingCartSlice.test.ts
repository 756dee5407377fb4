/*
 * Checks the cart and favourites reducers on their own, then what placing an order does to the
 * cart in a whole store. The first part feeds hand-made states and actions to the reducers and
 * compares the results. The last part sends createOrder to a local fixture server, because the
 * cart reacts to the outcome of the request and not to a cart action. Small builders make the
 * products, items and carts, so each case shows only the ids, tailors and choices that matter to
 * it.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { Product } from '@/model/Product';
import type { OrderedProductIds, OrderRequest } from '@/model/OrderRequest';
import { startFixtureServer, type FixtureReply, type FixtureServer } from '@/test/fixtureServer';
import { makeTestStore } from '@/test/makeTestStore';

import { addFavorite, favoriteSlice, removeFavorite } from './favoriteSlice';
import type { ShoppingCartItem } from './ShoppingCartItem';
import {
  addItem,
  addTemporaryItemToCart,
  initialQuickOrderCart,
  initialShoppingCartState,
  removeItem,
  shoppingCartSlice,
  temporaryStoreItem,
  updateQuickOrderCart,
  type ShoppingCartState,
} from './shoppingCartSlice';
import { initialUserDataState, initialUserProfile } from './userDataSlice';

/**
 * Without a tailorId the product gets an empty tailor object, not a missing one; that is how a
 * product without a tailor looks in these tests.
 */
const product = (id: number, tailorId?: number): Product => ({
  id,
  name: `Product ${id}`,
  price: 50,
  weight: 100,
  tailor: tailorId === undefined ? {} : { id: tailorId, name: `Tailor ${tailorId}` },
});

/**
 * The choice is the option picked for customization 10. Two items with the same id and tailor but
 * different choices are different cart entries.
 */
const item = (id: number, tailorId?: number, choice = 1): ShoppingCartItem => ({
  product: product(id, tailorId),
  userCustomizations: { 10: choice },
  userMeasurements: { 3: '92' },
  measurementsUnit: MeasurementUnit.CM,
});

/**
 * The extra fields are spread last, so they win over the initial state and even over the items
 * argument.
 */
const cart = (
  items: ShoppingCartItem[],
  extra: Partial<ShoppingCartState> = {},
): ShoppingCartState => ({
  ...initialShoppingCartState,
  items,
  ...extra,
});

/** The state with the cart items' keys left out, to compare with a table's expectation. */
function withoutKeys(state: ShoppingCartState): ShoppingCartState {
  // Keys are made when an item enters the cart, so a table written beforehand cannot name them.
  return { ...state, items: state.items.map(({ key: _key, ...rest }) => rest) };
}

const preparing: ShoppingCartItem = { ...item(4, 7), userMeasurements: {} };
/**
 * With the unit left out, the unit an item has after moving into the cart can only have come from
 * the action, not from the item in preparation.
 */
const { measurementsUnit: _unit, ...preparingWithoutUnit } = preparing;

describe('cart actions', () => {
  // Each row is a name, the state before, the action and the state after. Items here have no keys,
  // so removeItem has to find its target by content: from products 2, 1 (choice 1), 3, 1 (choice
  // 2), removing product 1 with choice 1 leaves 2, 3 and 1 (choice 2). addTemporaryItemToCart
  // accepts two payloads, an object with measurements and unit, or a bare map such as { 3: '96' },
  // which is read as centimetres.
  it.each<[string, ShoppingCartState, UnknownAction, ShoppingCartState]>([
    ['addItem appends', cart([item(1, 7)]), addItem(item(2, 8)), cart([item(1, 7), item(2, 8)])],
    [
      'one press removes one of two identical items',
      cart([item(1, 7), item(1, 7)]),
      removeItem(item(1, 7)),
      cart([item(1, 7)]),
    ],
    [
      'removeItem keeps an item of the same product with another choice, and the order of the rest',
      cart([item(2, 8), item(1, 7, 1), item(3, 9), item(1, 7, 2)]),
      removeItem(item(1, 7, 1)),
      cart([item(2, 8), item(3, 9), item(1, 7, 2)]),
    ],
    [
      'removeItem of an item not in the cart changes nothing',
      cart([item(1, 7)]),
      removeItem(item(5, 7)),
      cart([item(1, 7)]),
    ],
    [
      'temporaryStoreItem replaces the item in preparation',
      cart([], { temporaryCart: item(9, 7) }),
      temporaryStoreItem(preparing),
      cart([], { temporaryCart: preparing }),
    ],
    [
      'addTemporaryItemToCart moves the item in with its measurements and unit',
      cart([item(1, 7)], { temporaryCart: preparingWithoutUnit }),
      addTemporaryItemToCart({
        userMeasurements: { 3: '38' },
        measurementsUnit: MeasurementUnit.INCH,
      }),
      cart(
        [
          item(1, 7),
          { ...preparing, userMeasurements: { 3: '38' }, measurementsUnit: MeasurementUnit.INCH },
        ],
        { temporaryCart: null },
      ),
    ],
    [
      'addTemporaryItemToCart with a bare measurements map means centimetres',
      cart([], { temporaryCart: preparingWithoutUnit }),
      addTemporaryItemToCart({ 3: '96' }),
      cart(
        [{ ...preparing, userMeasurements: { 3: '96' }, measurementsUnit: MeasurementUnit.CM }],
        { temporaryCart: null },
      ),
    ],
    [
      'addTemporaryItemToCart with no item in preparation changes nothing',
      cart([item(1, 7)]),
      addTemporaryItemToCart({
        userMeasurements: { 3: '96' },
        measurementsUnit: MeasurementUnit.CM,
      }),
      cart([item(1, 7)]),
    ],
    [
      'updateQuickOrderCart with no body photo keeps the other fields',
      cart([], {
        quickOrderCart: {
          ...initialQuickOrderCart,
          customerNotes: 'Suit',
          referencePhotos: ['r.jpg'],
          measurementsPhotos: ['b.jpg'],
          measurementsUnit: MeasurementUnit.INCH,
          userMeasurements: { 3: '38' },
        },
      }),
      updateQuickOrderCart({ measurementsPhotos: [] }),
      cart([], {
        quickOrderCart: {
          ...initialQuickOrderCart,
          customerNotes: 'Suit',
          referencePhotos: ['r.jpg'],
          measurementsPhotos: [],
          measurementsUnit: MeasurementUnit.INCH,
          userMeasurements: { 3: '38' },
        },
      }),
    ],
  ])('%s', (_name, before, action, after) => {
    expect(withoutKeys(shoppingCartSlice.reducer(before, action))).toEqual(after);
  });

  // Covers both ways into the cart, adding directly and moving the item in preparation, since each
  // has to hand out a key that differs from those already there.
  it('items entering the cart get keys of their own, and the trash takes exactly the keyed one', () => {
    let state = shoppingCartSlice.reducer(cart([]), addItem(item(1, 7)));
    state = shoppingCartSlice.reducer(state, addItem(item(1, 7)));
    // The item in preparation is set by hand on the state; with none there the action would change
    // nothing and the third key would be missing.
    state = shoppingCartSlice.reducer(
      { ...state, temporaryCart: preparing },
      addTemporaryItemToCart({ 3: '96' }),
    );
    const keys = state.items.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => typeof key === 'string' && key.length > 0)).toBe(true);
    // The first two items are equal in everything but their key. Matching by content would take
    // the first and leave keys 1 and 2; matching by key takes the second and leaves keys 0 and 2.
    const after = shoppingCartSlice.reducer(state, removeItem(state.items[1]));
    expect(after.items.map((entry) => entry.key)).toEqual([keys[0], keys[2]]);
  });

  // A full product drags along much that the cart never needs, such as the lists of other products
  // inside each measurement and customization. The cart is saved to the device, so whatever is
  // kept here is also written there.
  it('keeps only what the cart and the order use of a product in preparation', () => {
    const full = {
      ...product(4, 7),
      description: 'A long text',
      labels: [{ id: 1, name: 'Shirts' }],
      images: [
        {
          id: 1,
          url: 'http://x/a.jpg',
          formats: { thumbnail: { url: 'http://x/t.jpg' }, small: { url: 'http://x/s.jpg' } },
        },
        { id: 2, url: 'http://x/b.jpg' },
      ],
      measurements: [
        {
          id: 3,
          name: 'Chest',
          minCm: 70,
          maxCm: 150,
          products: [product(5), product(6)],
          image: { id: 9, url: 'http://x/m.jpg' },
        },
      ],
      customizations: [
        {
          id: 10,
          title: 'Collar',
          products: [product(5)],
          customizationOptions: [
            {
              id: 1,
              title: 'Classic',
              price: 5,
              isImage: true,
              image: {
                id: 4,
                url: 'http://x/o.jpg',
                formats: { thumbnail: { url: 'http://x/ot.jpg' } },
              },
            },
          ],
        },
      ],
    } as unknown as Product;
    const state = shoppingCartSlice.reducer(
      cart([]),
      temporaryStoreItem({ product: full, userCustomizations: {}, userMeasurements: {} }),
    );
    // toEqual fails on extra fields, so this also proves what is gone: the description, the
    // labels, the second image, the small format, and the products and image of the measurement.
    // An option's image stays, with its thumbnail.
    expect(state.temporaryCart?.product).toEqual({
      id: 4,
      name: 'Product 4',
      price: 50,
      weight: 100,
      tailor: { id: 7, name: 'Tailor 7' },
      images: [{ id: 1, url: 'http://x/a.jpg', formats: { thumbnail: { url: 'http://x/t.jpg' } } }],
      measurements: [{ id: 3, name: 'Chest', minCm: 70, maxCm: 150 }],
      customizations: [
        {
          id: 10,
          title: 'Collar',
          customizationOptions: [
            {
              id: 1,
              title: 'Classic',
              price: 5,
              isImage: true,
              image: {
                id: 4,
                url: 'http://x/o.jpg',
                formats: { thumbnail: { url: 'http://x/ot.jpg' } },
              },
            },
          ],
        },
      ],
    });
  });

  it('starts with an empty cart and the quick-order draft in centimetres without a tailor or delivery', () => {
    // The values are spelled out instead of taken from the exported initial state, so an
    // accidental change to that state fails here. The -1 in tailor stands for no tailor chosen.
    expect(shoppingCartSlice.reducer(undefined, { type: 'init' })).toEqual({
      items: [],
      temporaryCart: null,
      quickOrderCart: {
        accountId: -1,
        customerNotes: '',
        delivery: null,
        measurementsPhotos: [],
        measurementsUnit: 'CM',
        referencePhotos: [],
        tailor: -1,
        userMeasurements: {},
      },
    });
  });
});

describe('favourites', () => {
  // The list is not a set: 4, 5, 4 keeps both fours, and removing 4 filters out every match, which
  // leaves only 5.
  it('adds even a duplicate, and one removal takes every equal entry', () => {
    const reduce = favoriteSlice.reducer;
    let state = reduce(undefined, addFavorite(4));
    state = reduce(state, addFavorite(5));
    state = reduce(state, addFavorite(4));
    expect(state.favorites).toEqual([4, 5, 4]);
    expect(reduce(state, removeFavorite(4)).favorites).toEqual([5]);
  });
});

describe('a created order and the cart', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer();
    // The base address is shared by the whole module, so it is set once for the group and put back
    // to undefined afterwards, before the server closes.
    setApiBaseUrl(server.apiUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(undefined);
    await server.close();
  });

  // Groups: tailor 7 (A), tailor 8 (B), and generic product 30 kept for both tailors.
  const items = [item(1, 7), item(2, 8), item(30, 7), item(3, 8), item(30, 8)];
  const draft = {
    ...initialQuickOrderCart,
    customerNotes: 'Suit',
    referencePhotos: [],
    tailor: -1,
  };
  const contact = {
    ...initialUserProfile,
    firstName: 'A',
    lastName: 'B',
    email: 'a@b.c',
    address: 'x',
    city: 'y',
    country: 'AU',
    mobileNumber: '1',
    zipCode: '2',
  };

  // When no tailor is given the field is left out altogether instead of being set to undefined, so
  // the order really has no tailor key.
  const catalogueOrder = (products: OrderedProductIds, tailor?: number): OrderRequest => ({
    products,
    ...(tailor === undefined ? {} : { tailor }),
    userMeasurements: {},
    userCustomizations: {},
    userData: contact,
  });
  // A quick order names a tailor but has no products list, so nothing in it points at a cart item,
  // even though tailor 8 has items in the cart.
  const quickOrder: OrderRequest = {
    tailor: 8,
    customerNotes: 'Suit',
    userMeasurements: {},
    measurementsUnit: MeasurementUnit.CM,
    referencePhotos: [],
    measurementsPhotos: [],
  };
  // Fills the items, the item in preparation and the draft together, so a change to a part that
  // should stay untouched is noticed.
  const fullCart = cart(items, { temporaryCart: preparing, quickOrderCart: draft });

  // Starts a store that is already signed in and holds the given cart, sends the order and returns
  // the outcome with the cart as it stands after the reply. A refused request does not throw here:
  // the dispatched mutation resolves to an object with an error, which the caller can examine.
  async function placeOrder(start: ShoppingCartState, order: OrderRequest) {
    const { store } = await makeTestStore({
      userData: { ...initialUserDataState, jwt: 'tok' },
      shoppingCart: start,
    });
    const result = await store.dispatch(tailoringApi.endpoints.createOrder.initiate({ order }));
    const after = store.getState().shoppingCart;
    return { result, after };
  }

  // An item leaves the cart only if both its product id and its tailor match the order. Ordering
  // 2, 3 and 30 from tailor 8 takes those three entries, while product 30 kept for tailor 7 stays.
  // In the second row the order has no tailor, so product 5 without one goes and product 5 of
  // tailor 7 stays.
  it.each<[string, ShoppingCartState, OrderRequest, ShoppingCartState]>([
    [
      "checking out tailor B's group leaves group A and the generic item kept for A",
      fullCart,
      catalogueOrder([2, 3, 30], 8),
      cart([item(1, 7), item(30, 7)], { temporaryCart: preparing, quickOrderCart: draft }),
    ],
    [
      'an order without a tailor removes only the ordered items that have none',
      cart([item(5), item(5, 7), item(6)]),
      catalogueOrder([5]),
      cart([item(5, 7), item(6)]),
    ],
  ])('%s', async (_name, start, order, expected) => {
    server.reply('POST', '/api/orders', { json: { id: 40 } });
    const { after } = await placeOrder(start, order);
    // No keys need stripping here: the items were placed in the starting state directly and never
    // went through an action that adds one.
    expect(after).toEqual(expected);
  });

  // The last column is the status expected in the error, or undefined when the order should
  // succeed. Both rows must leave the cart as it was, one because the order holds no cart items
  // and the other because the server refused it.
  it.each<[string, FixtureReply, OrderRequest, number | undefined]>([
    [
      'a quick order leaves the catalogue cart, the item in preparation and the draft',
      { json: { id: 42 } },
      quickOrder,
      undefined,
    ],
    [
      'a refused order changes nothing',
      { status: 500, json: { error: 'down' } },
      catalogueOrder([2, 3], 8),
      500,
    ],
  ])('%s', async (_name, reply, order, refusedWith) => {
    server.reply('POST', '/api/orders', reply);
    const { result, after } = await placeOrder(fullCart, order);
    // Checking the outcome first makes sure the unchanged cart below has the intended cause, and
    // not, for instance, a quick order that failed.
    expect(result.error).toEqual(
      refusedWith === undefined ? undefined : expect.objectContaining({ status: refusedWith }),
    );
    expect(after).toEqual(fullCart);
  });
});
