/*
 * Drives the cart screen through its rendered text against a real store and a local fixture
 * server, which answers the shipping and tailor requests. Shared cart items are built once at the
 * top, and cartState places them in a preloaded store. Most tests go through showCart, which also
 * keeps the store so that afterEach can reset its API state. The restore test and the
 * tailor-choice test build their own navigators, because they need held storage or a second real
 * screen.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { cartItem } from '@/screens/cart/test/cartItem';
import { shippingCostRoute } from '@/screens/cart/test/shippingCostRoute';
import { makeStore } from '@/state/makeStore';
import type { RootState } from '@/state/RootState';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { memoryStorage } from '@/test/memoryStorage';
import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';
import { SelectTailorScreen } from '@/screens/quickorder/SelectTailorScreen';

import { ShoppingCartScreen } from './ShoppingCartScreen';

const A = { id: 8, name: 'Atelier Nord' };
const B = { id: 9, name: 'Linen & Loom' };

const collar = {
  id: 20,
  title: 'Collar',
  customizationOptions: [
    { id: 201, title: 'Cutaway', image: null, isImage: false, price: 15 },
    { id: 202, title: 'Button-down', image: null, isImage: false, price: 0 },
  ],
};
const cuffs = {
  id: 21,
  title: 'Cuffs',
  customizationOptions: [{ id: 211, title: 'French', image: null, isImage: false, price: 0 }],
};

/**
 * userCustomizations maps a customization id to the chosen option id: 20 to 201 adds 15 for
 * Cutaway, 21 to 211 adds 0 for French. With the base price of 100 the shirt costs 115.
 */
const shirtA = cartItem({
  id: 1,
  name: 'Oxford Shirt',
  tailor: A,
  customizations: [collar, cuffs],
  userCustomizations: { 20: 201, 21: 211 },
});
const trousersA = cartItem({ id: 2, name: 'Chinos', tailor: A, price: 60 });
/**
 * A price of 0 means the product has no price yet, so its group reads "To be confirmed" instead of
 * showing a sum.
 */
const suitB = cartItem({ id: 3, name: 'Linen Suit', tailor: B, price: 0 });
/**
 * Has no tailor, so it lands in the nameless group.
 */
const capNone = cartItem({ id: 4, name: 'Flat Cap', price: 30 });

let server: FixtureServer;
/**
 * Set by each test that builds a store, so that the cleanup can reach it.
 */
let store: ReturnType<typeof makeStore>['store'] | undefined;

beforeAll(async () => {
  server = await startFixtureServer();
  // Answers shipping lookups with a cost of 20, the figure the price test adds to the shirt's 115.
  server.on(shippingCostRoute(20));
  // Serves the two tailors that the selection screen lists. Returning undefined for any other
  // request leaves it to the other handlers.
  server.on((request) =>
    request.method === 'GET' && request.url.startsWith('/api/tailors?')
      ? {
          json: {
            data: [8, 9].map((id) => ({
              id,
              attributes: {
                name: id === 8 ? A.name : B.name,
                location: 'Town',
                rank: 4,
                ratingsCount: 2,
                image: { data: null },
              },
            })),
            meta: {},
          },
        }
      : undefined,
  );
  setApiBaseUrl(server.apiUrl);
});
afterEach(() => {
  // Drops cached API answers and subscriptions, so that no lookup from one test carries on into
  // the next. The optional call covers a test that failed before it had a store.
  store?.dispatch(tailoringApi.util.resetApiState());
  store = undefined;
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Presets a signed-in, initialized user with a country, so a test has to supply nothing but the
 * cart items.
 */
function cartState(items: ShoppingCartItem[]): Partial<RootState> {
  return {
    shoppingCart: { ...initialShoppingCartState, items },
    userData: {
      ...initialUserDataState,
      jwt: 'tok',
      isUserInitialized: true,
      userData: { ...initialUserProfile, country: 'AU' },
    },
  };
}

async function showCart(items: ShoppingCartItem[]) {
  // Purchase is registered as a plain route that prints its name and params, which lets a test
  // read exactly what the cart passed to the checkout.
  const view = await renderScreen('ShoppingCart', ShoppingCartScreen, {
    preloadedState: cartState(items),
    otherRoutes: ['Purchase'],
  });
  store = view.store;
  return view;
}

/** The tailor names and product names in the order a person reads them. */
function readingOrder() {
  // The pattern is anchored at both ends, so longer texts that merely contain one of these names
  // are not counted.
  return screen
    .getAllByText(/^(Atelier Nord|Linen & Loom|Oxford Shirt|Chinos|Linen Suit|Flat Cap)$/)
    .map((node) => node.props.children as string);
}

it('waits with "Loading..." until the saved cart is restored, then shows it', async () => {
  // Mirrors the layout redux-persist writes: every slice is a JSON string of its own inside the
  // outer JSON, hence the nested stringify calls.
  const storage = memoryStorage({
    'persist:root': JSON.stringify({
      shoppingCart: JSON.stringify({ ...initialShoppingCartState, items: [shirtA] }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  });
  // Storage reads hang until release is called, which keeps the store unrestored during the first
  // render.
  const release = storage.holdReads();
  const made = makeStore({ storage });
  store = made.store;
  const Stack = createNativeStackNavigator<ParamListBase>();
  await render(
    <Provider store={made.store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ShoppingCart" component={ShoppingCartScreen as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  expect(screen.getByText('Loading...')).toBeTruthy();
  // Before the restore the cart in the state is still empty, so this fails if the screen checks
  // for an empty cart ahead of the restored flag.
  expect(screen.queryByText('Your cart is empty :(')).toBeNull();
  release();
  expect(await screen.findByText('Oxford Shirt')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});

it('shows the empty view and no "Place Order" for an empty cart', async () => {
  await showCart([]);
  expect(screen.getByText('Your cart is empty :(')).toBeTruthy();
  expect(screen.queryByLabelText('Place Order')).toBeNull();
});

it('groups by tailor in first-appearance order, the nameless group where its first item stands', async () => {
  // The trousers come last in the cart but share the shirt's tailor, so they move up into the
  // first group. The cap's group stays second, ahead of the suit's.
  await showCart([shirtA, capNone, suitB, trousersA]);
  expect(readingOrder()).toEqual([
    'Atelier Nord',
    'Oxford Shirt',
    'Chinos',
    'Flat Cap',
    'Linen & Loom',
    'Linen Suit',
  ]);
  expect(screen.getAllByLabelText('Place Order')).toHaveLength(3);
});

it('prices a group with shipping, and shows "To be confirmed" for a group with an unpriced product', async () => {
  await showCart([shirtA, suitB]);
  // Oxford Shirt: 100 + the 15 collar; shipping 20 from the server.
  expect(await screen.findByText('$135.00')).toBeTruthy();
  expect(screen.getAllByText('$115.00')).toHaveLength(2); // the row's tag and the subtotal
  // getByText throws on a second match, so this also proves that the suit's group shows no
  // shipping figure.
  expect(screen.getByText('$20.00')).toBeTruthy();
  // All three belong to the suit's group, since the shirt's group has real sums throughout.
  expect(screen.getAllByText('To be confirmed')).toHaveLength(3);
  // The suit's price tag is empty: no "$0.00" anywhere.
  expect(screen.queryByText('$0.00')).toBeNull();
});

it('removes a group with its last item, and shows the empty view after the last of the cart', async () => {
  await showCart([shirtA, suitB]);
  await fireEvent.press(screen.getByLabelText('Remove Linen Suit'));
  expect(screen.queryByText('Linen & Loom')).toBeNull();
  // The confirmation texts leave together with the suit's group; the shirt's group never had any.
  expect(screen.queryByText('To be confirmed')).toBeNull();
  expect(screen.getByText('Atelier Nord')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Remove Oxford Shirt'));
  expect(screen.getByText('Your cart is empty :(')).toBeTruthy();
  // Checks the store as well, so that a row hidden on screen but still in the cart would be
  // caught.
  expect(store?.getState().shoppingCart.items).toEqual([]);
});

it('"Place Order" of the second group opens the checkout with only that group’s ids', async () => {
  // The suit is in the cart twice, and the expected [3,3] shows that the checkout gets one id per
  // cart item, not a list of distinct ids.
  await showCart([shirtA, suitB, trousersA, suitB]);
  await fireEvent.press(screen.getAllByLabelText('Place Order')[1]);
  expect(await screen.findByText('Route: Purchase {"products":[3,3]}')).toBeTruthy();
});

it('opens an item’s details: each chosen option, its surcharge, and the item total', async () => {
  await showCart([shirtA]);
  // Details start closed, so the option name is absent until the press.
  expect(screen.queryByText('Cutaway')).toBeNull();
  await fireEvent.press(screen.getByLabelText('See details'));
  expect(screen.getByText('Collar: ')).toBeTruthy();
  expect(screen.getByText('Cutaway')).toBeTruthy();
  expect(screen.getByText(' (+$15.00)')).toBeTruthy();
  expect(screen.getByText('Cuffs: ')).toBeTruthy();
  expect(screen.getByText('French')).toBeTruthy();
  // The free option has no surcharge text.
  expect(screen.getAllByText(/\(\+/)).toHaveLength(1);
  // 100 for the shirt, 15 for Cutaway and 0 for French.
  expect(screen.getByText('Total: 115$')).toBeTruthy();
});

it('rows keep their own open details when an item above them is removed', async () => {
  // Distinct keys give every row an identity that does not depend on its position. Removing the
  // shirt moves Chinos from index 1 to 0 and Polo from 2 to 1; rows identified by index would hand
  // the open details to Polo.
  const keyed = [shirtA, trousersA, cartItem({ id: 5, name: 'Polo', tailor: A })].map(
    (item, index) => ({ ...item, key: `k${index}` }),
  );
  await showCart(keyed);
  await fireEvent.press(screen.getAllByLabelText('See details')[1]);
  // An open row shows its product name twice, a closed one once, so the count tells which row is
  // open.
  expect(screen.getAllByText('Chinos')).toHaveLength(2);
  await fireEvent.press(screen.getByLabelText('Remove Oxford Shirt'));
  // The Chinos row is still the open one; the Polo row is still closed.
  expect(screen.getAllByText('Chinos')).toHaveLength(2);
  expect(screen.getAllByText('Polo')).toHaveLength(1);
  // The remaining label belongs to the closed Polo row; the open row no longer carries it.
  expect(screen.getAllByLabelText('See details')).toHaveLength(1);
});

it('a group without a known tailor asks for one before "Place Order", then orders from it', async () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const Purchase = ({ route }: { route: { params?: object } }) => (
    <Text>{`Route: Purchase ${JSON.stringify(route.params)}`}</Text>
  );
  // Uses the real SelectTailorScreen, so the choice has to travel through the store and back to
  // the cart. The items carry distinct keys because the cart names the items to reassign by key.
  const view = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ShoppingCart" component={ShoppingCartScreen as never} />
        <Stack.Screen name="SelectTailor" component={SelectTailorScreen as never} />
        <Stack.Screen name="Purchase" component={Purchase as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      preloadedState: cartState([
        { ...capNone, key: 'cap' },
        { ...trousersA, key: 'chinos' },
      ]),
    },
  );
  store = view.store;
  expect(screen.getByText('Choose the tailor who makes these items to order them.')).toBeTruthy();
  // The tailorless group is the first block, where the cap stands.
  await fireEvent.press(screen.getAllByLabelText('Place Order')[0]);
  // The press must lead to the tailor choice and not to the checkout.
  expect(screen.queryByText(/Route: Purchase/)).toBeNull();
  await fireEvent.press(await screen.findByRole('button', { name: 'Atelier Nord' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

  // Back in the cart: the cap now belongs to Atelier Nord's group, which orders both.
  expect(await screen.findByText('Flat Cap')).toBeTruthy();
  expect(screen.queryByText('Choose the tailor who makes these items to order them.')).toBeNull();
  // The two groups have merged into one, so a single button is left.
  expect(screen.getAllByLabelText('Place Order')).toHaveLength(1);
  const { items } = (store.getState() as RootState).shoppingCart;
  // The cap receives exactly the id and name of the chosen tailor, while the chinos keep the one
  // they had.
  expect(items.map((item) => item.product.tailor)).toEqual([
    { id: 8, name: 'Atelier Nord' },
    expect.objectContaining({ id: 8 }),
  ]);
  await fireEvent.press(screen.getByLabelText('Place Order'));
  // The ids follow cart order, cap (4) before chinos (2), although the cap joined this tailor
  // later.
  expect(await screen.findByText('Route: Purchase {"products":[4,2]}')).toBeTruthy();
});

it('a group whose shipping cannot be looked up says so and prices itself without it', async () => {
  // Only this parcel's lookup fails (400 + 9600 = 10000 g: the band 9750..10250).
  server.on((request) =>
    request.method === 'GET' &&
    request.url.startsWith('/api/shipping-costs/') &&
    decodeURIComponent(request.url).includes('[$between][0]=9750')
      ? { status: 503, json: { error: { status: 503, message: 'Service Unavailable' } } }
      : undefined,
  );
  // The weight of 9600 puts the parcel in the band whose lookup fails above; other parcels still
  // get the normal answer.
  const heavy = cartItem({ id: 7, name: 'Wool Coat', tailor: A, price: 200, weight: 9600 });
  await showCart([heavy, suitB]);
  expect(await screen.findByText('Shipping: not available yet')).toBeTruthy();
  expect(screen.getByText('Total without shipping:')).toBeTruthy();
  // The coat's group: no "$0.00" that would read as free shipping.
  expect(screen.queryByText('$0.00')).toBeNull();
  // At least two matches are needed, because the sum without shipping must appear besides the
  // coat's own price.
  expect(screen.getAllByText('$200.00').length).toBeGreaterThanOrEqual(2);
});
