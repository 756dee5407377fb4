/*
 * Drives the measurements screen inside tab and stack navigators, with a store and a local fixture
 * server behind it. Each test first registers the server's replies, then renders, then types or
 * presses, and at the end reads the form, the store, the recorded requests or the navigation
 * state. The reply with the saved measurements can be held back, so a test decides whether it
 * lands before or after the user's input. The server, the release function and the navigation ref
 * are shared at module level; the server is renewed for each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { readProductDetails } from '@/api/catalogueReaders';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { RootState } from '@/state/RootState';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { buildCatalogueOrderRequest } from '@/screens/cart/lib/buildCatalogueOrderRequest';
import { initialShoppingCartState, temporaryStoreItem } from '@/state/shoppingCartSlice';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MeasurementsScreen } from './MeasurementsScreen';
import {
  productReply,
  userMeasurementsPath,
  userMeasurementsReply,
} from './test/customizeFixtures';

// The first test also pays for loading the navigators and both screens; on a busy machine that
// alone can take most of the default five seconds.
jest.setTimeout(20_000);

let server: FixtureServer;
/**
 * Lets go the reply most recently held by answerMeasurementsLater. It is unset until the first
 * such call, hence the optional call in afterEach.
 */
let releaseAnswer: () => void;
let rendered: Awaited<ReturnType<typeof renderWithProviders>> | undefined;
const navigation = createNavigationContainerRef<ParamListBase>();

beforeEach(async () => {
  server = await startFixtureServer();
  // Must come before rendering, because the screen sends its read as soon as it is up and each
  // test has a server of its own.
  setApiBaseUrl(server.apiUrl);
});
afterEach(async () => {
  // A reply still held at the end of a test is let go before the server closes, so no request is
  // left hanging. Resolving a promise a second time does nothing, so tests that released it
  // themselves are not affected.
  releaseAnswer?.();
  rendered = undefined;
  setApiBaseUrl(undefined);
  await server.close();
});

/** Answers the saved-measurements read with `values`, held back until `releaseAnswer()`. */
function answerMeasurementsLater(values: Record<number, string>) {
  // A promise runs its executor at once, so releaseAnswer is already set when this function
  // returns and may be called on the very next line.
  const wait = new Promise<void>((resolve) => {
    releaseAnswer = resolve;
  });
  server.reply('GET', userMeasurementsPath, { json: userMeasurementsReply(values), wait });
}

/**
 * On the default product Chest is 3 and Waist is 5. Id 8 has no field there, which lets tests see
 * what happens to a stored value that the form does not show.
 */
const STORED: UserMeasurements = { 3: '92', 8: '70' };

/**
 * Leaving measurements out gives the fixture's default product, with Chest and Waist; an empty
 * array gives a product that asks for none.
 */
function preparedItem(
  measurements?: { id: number; name: string; minCm?: number; maxCm?: number }[],
): ShoppingCartItem {
  return {
    product: readProductDetails(productReply({ measurements })),
    userCustomizations: { 10: 101, 20: 202 },
    userMeasurements: {},
  };
}

/**
 * Prints its route name, so a test can tell from the text which screen is open.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>Route: {route.name}</Text>;
}

/** The customer's home tab with Home under Measurements, and a cart tab. */
async function renderMeasurements(
  options: { stored?: UserMeasurements; item?: ShoppingCartItem | null; savedAt?: string } = {},
) {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  function HomeStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Stub} />
        <Stack.Screen name="Measurements" component={MeasurementsScreen as never} />
      </Stack.Navigator>
    );
  }
  function CartStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="ShoppingCart" component={Stub} />
        <Stack.Screen name="Purchase" component={Stub} />
      </Stack.Navigator>
    );
  }
  // An omitted stored falls back to STORED, so a test that wants nothing saved must pass {}. The
  // item is compared with undefined instead of using ??, because null is a case of its own: no
  // item in preparation.
  const preloadedState: Partial<RootState> = {
    userData: {
      ...initialUserDataState,
      jwt: 'token-of-ann',
      isUserInitialized: true,
      userMeasurements: options.stored ?? STORED,
      userMeasurementsSavedAt: options.savedAt ?? null,
    },
    shoppingCart: {
      ...initialShoppingCartState,
      temporaryCart: options.item === undefined ? preparedItem() : options.item,
    },
  };
  // Starting from a ready-made state puts Home under Measurements without any presses, so the
  // tests can check that leaving the screen clears both stacks.
  rendered = await renderWithProviders(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 0,
        routes: [
          {
            name: 'rootTailors',
            state: { index: 1, routes: [{ name: 'Home' }, { name: 'Measurements' }] },
          },
          // The cart tab was left on a checkout form.
          {
            name: 'rootShoppingCart',
            state: { index: 1, routes: [{ name: 'ShoppingCart' }, { name: 'Purchase' }] },
          },
        ],
      }}
    >
      <Tabs.Navigator>
        <Tabs.Screen name="rootTailors" component={HomeStack} options={{ headerShown: false }} />
        <Tabs.Screen
          name="rootShoppingCart"
          component={CartStack}
          options={{ headerShown: false }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  return rendered;
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * A function, not a value: the requests are counted anew at each call, which is what lets waitFor
 * poll it.
 */
const measurementsReads = () =>
  server.requests.filter((request) => request.url === userMeasurementsPath);
/**
 * Has to match the address of the orders read character for character, or the reply registered for
 * it is never used.
 */
const ordersPath =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';
/** Texts as drawn, leading space included. */
const asDrawn = { normalizer: getDefaultNormalizer({ trim: false }) };

async function expectCartOpenedWithHomeOnTop() {
  // Waiting for the cart's text first means the navigation has finished before its state is read
  // below.
  expect(await screen.findByText('Route: ShoppingCart')).toBeTruthy();
  const tabs = navigation.getRootState();
  // The ref has no state while the container is not ready; throwing gives a clear failure and
  // narrows the type for the lines below.
  if (!tabs) {
    throw new Error('no navigation state');
  }
  expect(tabs.routes[tabs.index].name).toBe('rootShoppingCart');
  // the cart, not the checkout form it was left on, shows the new item
  expect(tabs.routes[1].state?.routes.map((route) => route.name)).toEqual(['ShoppingCart']);
  // the home stack went back to its first screen
  expect(tabs.routes[0].state?.routes.map((route) => route.name)).toEqual(['Home']);
}

it('asks for the saved measurements with the token and pre-fills the stored values', async () => {
  answerMeasurementsLater({});
  await renderMeasurements();
  // The reply is still held here, so 92 can only come from the store. Waist is empty because
  // nothing is stored under its id 5.
  expect(field('Chest').props.value).toBe('92');
  expect(field('Waist').props.value).toBe('');
  await waitFor(() => expect(measurementsReads()).toHaveLength(1));
  expect(measurementsReads()[0].headers.authorization).toBe('Bearer token-of-ann');
});

it('"Add to cart" carries stored and typed values, also those the product does not ask for, saves them and opens the cart', async () => {
  // Held and not released in the test body, so this also shows that adding to the cart does not
  // wait for the server.
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.press(screen.getByLabelText('Add to cart'));

  // 3 and 8 come from the store and 5 was typed. 8 has no field on this form and must still travel
  // with the item.
  const expected = { 3: '92', 8: '70', 5: '80' };
  const { items, temporaryCart } = store.getState().shoppingCart;
  expect(items).toHaveLength(1);
  expect(items[0].userMeasurements).toEqual(expected);
  expect(items[0].userCustomizations).toEqual({ 10: 101, 20: 202 });
  expect(items[0].measurementsUnit).toBe(MeasurementUnit.CM);
  // The prepared item moves to the cart: it must not stay behind in temporaryCart, where it could
  // be added again.
  expect(temporaryCart).toBeNull();
  expect(store.getState().userData.userMeasurements).toEqual(expected);
  await expectCartOpenedWithHomeOnTop();
});

it('a late answer of the saved measurements replaces the whole map, typed entries included', async () => {
  answerMeasurementsLater({ 3: '100' });
  const { store } = await renderMeasurements();
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.changeText(field('Chest'), '95');
  // Released only after both fields were typed in. The server's {3: '100'} then wins over the
  // typed 95, and Waist loses its 80, because the map is replaced and not merged.
  releaseAnswer();
  await waitFor(() => expect(field('Chest').props.value).toBe('100'));
  expect(field('Waist').props.value).toBe('');

  await fireEvent.press(screen.getByLabelText('Add to cart'));
  // Id 8 from the store is gone as well, which proves that hidden values are replaced together
  // with the shown ones.
  expect(store.getState().shoppingCart.items[0].userMeasurements).toEqual({ 3: '100' });
});

it('with the save choice off the stored measurements stay, and the item carries the values on the screen', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  const save = screen.getByLabelText('Save measurements for next time');
  // The choice starts out switched on, so the single press below turns it off.
  expect(save.props.accessibilityState).toMatchObject({ checked: true });
  await fireEvent.press(save);
  // Looked up again after the press, so that the check reads what is drawn now.
  expect(
    screen.getByLabelText('Save measurements for next time').props.accessibilityState,
  ).toMatchObject({
    checked: false,
  });
  await fireEvent.changeText(field('Chest'), '99');
  await fireEvent.press(screen.getByLabelText('Add to cart'));

  // The typed 99 goes into the item alone. The item still takes 8 from the stored values, so
  // switching the choice off limits what is saved, not what is ordered.
  expect(store.getState().userData.userMeasurements).toEqual(STORED);
  expect(store.getState().shoppingCart.items[0].userMeasurements).toEqual({ 3: '99', 8: '70' });
});

it('"Skip" takes the values and unit of the moment the screen opened, and leaves the newer saved copy as it is', async () => {
  answerMeasurementsLater({ 3: '100' });
  const { store } = await renderMeasurements();
  // Collects the sends to the server at the moment of the call; used after "Skip" to show that
  // none was made.
  const saves = () => server.requests.filter((request) => request.method === 'PUT');
  // Three changes by the user and then one by the server, each of which "Skip" has to disregard: a
  // typed value, the save choice, the unit, and the late 100 for Chest.
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.press(screen.getByLabelText('Save measurements for next time'));
  await fireEvent.press(screen.getByLabelText('INCH'));
  releaseAnswer();
  await waitFor(() => expect(field('Chest').props.value).toBe('100'));

  await fireEvent.press(screen.getByLabelText('Skip'));

  const [item] = store.getState().shoppingCart.items;
  // STORED and CM are what the screen opened with. Taking the current form instead would give
  // values in inches based on the server's 100.
  expect(item.userMeasurements).toEqual(STORED);
  expect(item.measurementsUnit).toBe(MeasurementUnit.CM);
  // The server's copy read meanwhile stays the saved one, here and on the server.
  expect(store.getState().userData.userMeasurements).toEqual({ 3: '100' });
  expect(saves()).toEqual([]);
  await expectCartOpenedWithHomeOnTop();
});

it('"INCH" converts every value, shown or not, and the item in the cart carries "Inch"', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  await fireEvent.press(screen.getByLabelText('INCH'));
  await fireEvent.press(screen.getByLabelText('Add to cart'));
  const [item] = store.getState().shoppingCart.items;
  expect(item.measurementsUnit).toBe(MeasurementUnit.INCH);
  // 92 / 2.54 = 36.22 gives 36.2, and 70 / 2.54 = 27.56 gives 27.6. The second belongs to id 8,
  // which has no field here; left unconverted, it would be 70 inches in the order.
  expect(item.userMeasurements).toEqual({ 3: '36.2', 8: '27.6' });
});

it('a product without measurements shows no form; the item still enters the cart with the stored values', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements({ item: preparedItem([]) });
  // The unit switch goes away with the fields, while the save choice stays.
  expect(screen.queryByLabelText('CM')).toBeNull();
  expect(screen.queryByLabelText('INCH')).toBeNull();
  expect(screen.getByText('Save measurements for next time')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Add to cart'));
  expect(store.getState().shoppingCart.items[0].userMeasurements).toEqual(STORED);
});

it('a failed read of the saved measurements keeps the stored values on the form', async () => {
  server.reply('GET', userMeasurementsPath, { status: 500, json: { error: { status: 500 } } });
  const { store } = await renderMeasurements();
  await waitFor(() => expect(measurementsReads()).toHaveLength(1));
  // The request reaching the server does not mean that its failure has been handled. Waiting for
  // the cache entry to be rejected makes sure the checks below look at the state after the error.
  await waitFor(() =>
    expect(store.getState().tailoringApi.queries['getUserMeasurements(undefined)']?.status).toBe(
      'rejected',
    ),
  );
  expect(field('Chest').props.value).toBe('92');
  expect(store.getState().userData.userMeasurements).toEqual(STORED);
});

it('without an item in preparation the cart stays as it was and the cart still opens', async () => {
  answerMeasurementsLater({});
  const { store } = await renderMeasurements({ item: null });
  await fireEvent.press(screen.getByLabelText('Add to cart'));
  // With nothing prepared there is nothing to add; the press must neither fail nor put an empty
  // item in the cart.
  expect(store.getState().shoppingCart.items).toEqual([]);
  await expectCartOpenedWithHomeOnTop();
});

it('beside a field that was too tight or too loose last time: a hint, the value left alone', async () => {
  answerMeasurementsLater({ 3: '92' });
  // Released before rendering, so the read is answered without delay and cannot replace the form
  // later in the test.
  releaseAnswer();
  // One finished order with its fit feedback, where fit maps a measurement id to how that spot
  // sat. createdAt dates the order and date the feedback.
  const delivered = (id: number, createdAt: string, fit: Record<number, string>, date: string) => ({
    id,
    createdAt,
    status: 'Delivered',
    products: [],
    tailor: { id: 8, name: 'Atelier Nord' },
    fitFeedback: { fit, note: '', date },
  });
  server.reply('GET', ordersPath, {
    json: [
      // The newer word on Waist (fits now) wins over the older "too loose".
      delivered(2, '2024-03-01T10:00:00Z', { 3: 'TooTight', 8: 'Right' }, '2024-03-20T10:00:00Z'),
      delivered(1, '2024-01-01T10:00:00Z', { 8: 'TooLoose' }, '2024-01-20T10:00:00Z'),
    ],
  });
  await renderMeasurements({
    item: preparedItem([
      { id: 3, name: 'Chest' },
      { id: 8, name: 'Waist' },
    ]),
  });
  // The hint depends on the orders read, so it has to be waited for; once it is there, the missing
  // Waist hint can be checked at once.
  expect(await screen.findByText('Chest was too tight last time: consider +2 cm')).toBeTruthy();
  expect(screen.queryByText(/Waist was/)).toBeNull();
  // The hint only advises: the field keeps 92 and does not become 94.
  expect(field('Chest').props.value).toBe('92');
  await fireEvent.press(screen.getByLabelText('INCH'));
  // The advice follows the unit on screen as a round step, +1 inch and not the exact 0.8 that 2 cm
  // would give.
  expect(screen.getByText('Chest was too tight last time: consider +1 inch')).toBeTruthy();
});

describe('the unit travels with the saved measurements', () => {
  // Limits are in centimetres whatever unit is on screen. Chest runs from 70 to 150 cm, about 27.6
  // to 59.1 in. Here Waist is id 5, unlike in the fit test above, where it is 8.
  const ranged = [
    { id: 3, name: 'Chest', minCm: 70, maxCm: 150 },
    { id: 5, name: 'Waist', minCm: 55, maxCm: 150 },
  ];

  /** The server keeps what it is sent and answers with it, dated by its own clock. */
  function serverKeepsSaves() {
    // The returned array is filled as saves arrive, so a test keeps the reference and looks at it
    // later.
    const saves: unknown[] = [];
    server.on((request) => {
      // Returning undefined declines the request, which leaves the read of the saved measurements
      // to the reply registered for it.
      if (request.method !== 'PUT' || request.url !== '/api/account/measurements') {
        return undefined;
      }
      const body = JSON.parse(request.body.toString('utf8')) as {
        measurements: Record<string, string>;
        measurementsUnit: string;
      };
      saves.push(body);
      // Echoes values and unit as sent, so what the store holds afterwards can be compared with
      // what was typed.
      return {
        json: {
          ...userMeasurementsReply(body.measurements),
          measurementsUnit: body.measurementsUnit,
          measurementsSavedAt: '2026-05-01T10:00:00.000Z',
        },
      };
    });
    return saves;
  }

  it('saved in inches, reopened in inches, switched to CM converts, and the order carries each unit', async () => {
    answerMeasurementsLater({});
    releaseAnswer();
    const saves = serverKeepsSaves();
    const { store } = await renderMeasurements({ stored: {}, item: preparedItem(ranged) });
    // The server has nothing saved; its answer comes before anything is typed.
    await waitFor(() =>
      expect(tailoringApi.endpoints.getUserMeasurements.select()(store.getState()).isSuccess).toBe(
        true,
      ),
    );
    // The unit is chosen before typing; the other way round, 38 would be converted as centimetres.
    await fireEvent.press(screen.getByLabelText('INCH'));
    await fireEvent.changeText(field('Chest'), '38');
    await fireEvent.changeText(field('Waist'), '32');
    await fireEvent.press(screen.getByLabelText('Add to cart'));
    await expectCartOpenedWithHomeOnTop();

    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0]).toEqual({ measurements: { 3: '38', 5: '32' }, measurementsUnit: 'Inch' });
    // This date exists only in the reply to the save, so once it is in the store the round trip is
    // complete.
    await waitFor(() =>
      expect(store.getState().userData.userMeasurementsSavedAt).toBe('2026-05-01T10:00:00.000Z'),
    );
    expect(store.getState().userData.userMeasurementsUnit).toBe(MeasurementUnit.INCH);

    // Reopened for the next product: the values come back in inches, under "Inch".
    await act(async () => {
      // Adding to the cart emptied temporaryCart, so a new item has to be prepared before the
      // screen is opened again.
      store.dispatch(temporaryStoreItem(preparedItem(ranged)));
      navigation.navigate('rootTailors', { screen: 'Measurements' });
    });
    // One unit text for each of the two fields. The text starts with a space, which the default
    // normalizer would trim away, so asDrawn is needed to match it.
    expect(await screen.findAllByText(' Inch', asDrawn)).toHaveLength(2);
    expect(field('Chest').props.value).toBe('38');
    expect(screen.getByLabelText('INCH').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Switching converts what is shown (2.54 cm to the inch, one decimal).
    await fireEvent.press(screen.getByLabelText('CM'));
    // 38 x 2.54 = 96.52 gives 96.5, and 32 x 2.54 = 81.28 gives 81.3.
    expect(field('Chest').props.value).toBe('96.5');
    expect(field('Waist').props.value).toBe('81.3');
    await fireEvent.press(screen.getByLabelText('Save measurements for next time'));
    await fireEvent.press(screen.getByLabelText('Add to cart'));

    // The first item must still be in inches: switching the form to CM may not reach into an item
    // that is already in the cart.
    const [first, second] = store.getState().shoppingCart.items as ShoppingCartItem[];
    expect([first.measurementsUnit, first.userMeasurements]).toEqual([
      'Inch',
      { 3: '38', 5: '32' },
    ]);
    expect([second.measurementsUnit, second.userMeasurements]).toEqual([
      'CM',
      { 3: '96.5', 5: '81.3' },
    ]);
    // The order of the second item goes out in centimetres, as entered.
    const order = buildCatalogueOrderRequest([second], [second.product.id], initialUserProfile);
    expect(order.measurementsUnit).toBe('CM');
    // The order groups the values by product id, then by measurement id.
    expect(order.userMeasurements).toEqual({ [second.product.id]: { 3: '96.5', 5: '81.3' } });
  });

  // The other unit is offered only if the same number fits the range there. 40 cm is below 70, but
  // 40 in is 101.6 cm, so inches are suggested. 400 fits in neither unit. 96 in is 243.8 cm, too
  // much, while 96 cm fits.
  it.each([
    ['CM', '40', 'Unusual for chest: 40 cm. Did you mean inches?'],
    ['CM', '400', 'Unusual for chest: check this value'],
    ['INCH', '96', 'Unusual for chest: 96 in. Did you mean centimetres?'],
  ])(
    'warns under the field in %s for %s, and still adds to the cart',
    async (unit, value, warning) => {
      answerMeasurementsLater({});
      const { store } = await renderMeasurements({ stored: {}, item: preparedItem(ranged) });
      await fireEvent.press(screen.getByLabelText(unit));
      await fireEvent.changeText(field('Chest'), value);
      expect(screen.getByText(warning)).toBeTruthy();
      // An ordinary chest in either unit, 96 cm or 38 in (96.5 cm), so the warning has to go.
      await fireEvent.changeText(field('Chest'), unit === 'CM' ? '96' : '38');
      expect(screen.queryByText(/Unusual/)).toBeNull();
      // The odd value is put back, so that the press below happens with the warning showing: it
      // informs and does not block.
      await fireEvent.changeText(field('Chest'), value);
      await fireEvent.press(screen.getByLabelText('Add to cart'));
      expect(store.getState().shoppingCart.items).toHaveLength(1);
    },
  );

  it('"Use inches" under "Did you mean inches?" takes the typed numbers as inches, unconverted', async () => {
    answerMeasurementsLater({});
    const { store } = await renderMeasurements({ stored: {}, item: preparedItem(ranged) });
    // 38 cm lies below the 70 cm minimum, while 38 in is 96.5 cm and fits, which is what brings up
    // the offer.
    await fireEvent.changeText(field('Chest'), '38');
    expect(screen.getByText('Unusual for chest: 38 cm. Did you mean inches?')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Use inches' }));
    // The unit changes, the number stays; the warning has nothing more to say.
    expect(field('Chest').props.value).toBe('38');
    expect(screen.getByLabelText('INCH').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText(/Unusual/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use inches' })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add to cart'));
    const [item] = store.getState().shoppingCart.items as ShoppingCartItem[];
    expect([item.measurementsUnit, item.userMeasurements]).toEqual(['Inch', { 3: '38' }]);
  });

  it('no offer of another unit for a value unusual in both', async () => {
    answerMeasurementsLater({});
    await renderMeasurements({ stored: {}, item: preparedItem(ranged) });
    await fireEvent.changeText(field('Chest'), '400');
    // 400 in would be 1016 cm, even further out of range, so a change of unit would not help.
    expect(screen.getByText('Unusual for chest: check this value')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Use / })).toBeNull();
  });

  it('a value far from the one saved before says what it was', async () => {
    answerMeasurementsLater({});
    await renderMeasurements({ stored: { 3: '96' }, item: preparedItem(ranged) });
    // 120 cm is within 70 to 150, so it is the distance from the stored 96 that brings up the
    // note, not the range.
    await fireEvent.changeText(field('Chest'), '120');
    expect(screen.getByText('Last time: 96 cm')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('INCH'));
    // 120 cm is 47.2 in; the last value is told in the unit on screen.
    expect(screen.getByText('Last time: 37.8 in')).toBeTruthy();
  });
});

// Columns: the case, the date on the server's copy, and whether the device is expected to send.
// The device's copy is dated 1 May 2026; a server copy with no date counts as older than that.
it.each([
  ["older than the device's: the device sends its own copy", null, true],
  ["newer than the device's: it is taken and nothing is sent", '2026-06-01T00:00:00.000Z', false],
])('a server copy %s', async (_name, serverAt, sent) => {
  const puts: unknown[] = [];
  // Records each save before answering it, so the same list serves both cases: one expected entry,
  // or none.
  server.on((request) => {
    if (request.method !== 'PUT') {
      return undefined;
    }
    puts.push(JSON.parse(request.body.toString('utf8')));
    return { json: { ...userMeasurementsReply({ 3: '41' }), measurementsSavedAt: serverAt } };
  });
  server.reply('GET', userMeasurementsPath, {
    json: { ...userMeasurementsReply({ 3: '96' }), measurementsSavedAt: serverAt },
  });
  const { store } = await renderMeasurements({
    stored: { 3: '41' },
    savedAt: '2026-05-01T00:00:00.000Z',
  });
  // Both branches need the server's copy to have arrived. Without this wait, "nothing is sent"
  // could pass merely because the answer was still on its way.
  await waitFor(() =>
    expect(tailoringApi.endpoints.getUserMeasurements.select()(store.getState()).isSuccess).toBe(
      true,
    ),
  );
  if (sent) {
    await waitFor(() =>
      expect(puts).toEqual([{ measurements: { 3: '41' }, measurementsUnit: 'CM' }]),
    );
    // The server's 96 must not show up on the form when the device's copy is the newer one.
    expect(field('Chest').props.value).toBe('41');
  } else {
    expect(field('Chest').props.value).toBe('96');
    // A moment for a send that should not happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // An absence cannot be polled for: waitFor would succeed on its first try, so a fixed pause
    // comes before this check.
    expect(puts).toEqual([]);
  }
});

it('a late answer to the save does not reset a form the user has switched meanwhile', async () => {
  answerMeasurementsLater({});
  releaseAnswer();
  // Starts as a function that does nothing, so that the variable has a value before the promise
  // below supplies the real resolver.
  let releaseSave: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    releaseSave = resolve;
  });
  // Only the save is held. Its reply says 38 in inches, which is what would come back onto the
  // form if the late answer were applied to it.
  server.on((request) =>
    request.method === 'PUT'
      ? {
          json: {
            ...userMeasurementsReply({ 3: '38' }),
            measurementsUnit: 'Inch',
            measurementsSavedAt: '2026-05-01T10:00:00.000Z',
          },
          wait: held,
        }
      : undefined,
  );
  const { store } = await renderMeasurements({ stored: {} });
  // The read must be over before anything is typed, since its answer replaces the whole form.
  await waitFor(() =>
    expect(tailoringApi.endpoints.getUserMeasurements.select()(store.getState()).isSuccess).toBe(
      true,
    ),
  );
  await fireEvent.press(screen.getByLabelText('INCH'));
  await fireEvent.changeText(field('Chest'), '38');
  // Sends the save, whose answer stays held while the screen is left and opened again.
  await fireEvent.press(screen.getByLabelText('Add to cart'));
  await act(async () => {
    store.dispatch(temporaryStoreItem(preparedItem()));
    navigation.navigate('rootTailors', { screen: 'Measurements' });
  });
  // The reopened form shows 38 in inches; the switch turns it into 96.5 cm, the change that the
  // late answer must not undo.
  await fireEvent.press(await screen.findByLabelText('CM'));
  expect(field('Chest').props.value).toBe('96.5');
  await act(async () => {
    releaseSave();
  });
  // The date shows that the late answer has been taken into the store. Checking the form any
  // earlier would prove nothing.
  await waitFor(() =>
    expect(store.getState().userData.userMeasurementsSavedAt).toBe('2026-05-01T10:00:00.000Z'),
  );
  // The store takes the date from the answer, yet the form keeps both its converted value and its
  // unit.
  expect(field('Chest').props.value).toBe('96.5');
  expect(screen.getByLabelText('CM').props.accessibilityState).toMatchObject({ selected: true });
});
