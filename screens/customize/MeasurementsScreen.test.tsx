import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { readProductDetails } from '@/api/catalogueReaders';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserMeasurements } from '@/model/UserMeasurements';
import type { RootState } from '@/state/RootState';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MeasurementsScreen } from './MeasurementsScreen';
import {
  productReply,
  userMeasurementsPath,
  userMeasurementsReply,
} from './testing/customizeFixtures';

let server: FixtureServer;
let releaseAnswer: () => void;
let rendered: Awaited<ReturnType<typeof renderWithProviders>> | undefined;
const navigation = createNavigationContainerRef<ParamListBase>();

beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterEach(async () => {
  releaseAnswer?.();
  rendered?.store.dispatch(tailoringApi.util.resetApiState());
  rendered = undefined;
  setApiBaseUrl(undefined);
  await server.close();
});

/** Answers the saved-measurements read with `values`, held back until `releaseAnswer()`. */
function answerMeasurementsLater(values: Record<number, string>) {
  const wait = new Promise<void>((resolve) => {
    releaseAnswer = resolve;
  });
  server.reply('GET', userMeasurementsPath, { json: userMeasurementsReply(values), wait });
}

const STORED: UserMeasurements = { 3: '92', 8: '70' };

function preparedItem(measurements?: { id: number; name: string }[]): ShoppingCartItem {
  return {
    product: readProductDetails(productReply({ measurements })),
    userCustomizations: { 10: 101, 20: 202 },
    userMeasurements: {},
  };
}

function Stub({ route }: { route: { name: string } }) {
  return <Text>Route: {route.name}</Text>;
}

/** The customer's home tab with Home under Measurements, and a cart tab. */
async function renderMeasurements(
  options: { stored?: UserMeasurements; item?: ShoppingCartItem | null } = {},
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
  const preloadedState: Partial<RootState> = {
    userData: {
      ...initialUserDataState,
      jwt: 'token-of-ann',
      isUserInitialized: true,
      userMeasurements: options.stored ?? STORED,
    },
    shoppingCart: {
      ...initialShoppingCartState,
      temporaryCart: options.item === undefined ? preparedItem() : options.item,
    },
  };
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
          { name: 'rootShoppingCart' },
        ],
      }}
    >
      <Tabs.Navigator>
        <Tabs.Screen name="rootTailors" component={HomeStack} options={{ headerShown: false }} />
        <Tabs.Screen name="rootShoppingCart" component={Stub} />
      </Tabs.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  return rendered;
}

const field = (name: string) => screen.getByLabelText(name);
const measurementsReads = () =>
  server.requests.filter((request) => request.url === userMeasurementsPath);
const ordersPath =
  '/api/orders?populate[products][populate][images]=true&populate[referencePhotos]=true&populate[tailor]=true';

async function expectCartOpenedWithHomeOnTop() {
  expect(await screen.findByText('Route: rootShoppingCart')).toBeTruthy();
  const tabs = navigation.getRootState();
  if (!tabs) {
    throw new Error('no navigation state');
  }
  expect(tabs.routes[tabs.index].name).toBe('rootShoppingCart');
  // the home stack went back to its first screen
  expect(tabs.routes[0].state?.routes.map((route) => route.name)).toEqual(['Home']);
}

it('asks for the saved measurements with the token and pre-fills the stored values', async () => {
  answerMeasurementsLater({});
  await renderMeasurements();
  expect(field('Chest').props.value).toBe('92');
  expect(field('Waist').props.value).toBe('');
  await waitFor(() => expect(measurementsReads()).toHaveLength(1));
  expect(measurementsReads()[0].headers.authorization).toBe('Bearer token-of-ann');
});

it('"Add to cart" carries stored and typed values, also those the product does not ask for, saves them and opens the cart', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.press(screen.getByLabelText('Add to cart'));

  const expected = { 3: '92', 8: '70', 5: '80' };
  const { items, temporaryCart } = store.getState().shoppingCart;
  expect(items).toHaveLength(1);
  expect(items[0].userMeasurements).toEqual(expected);
  expect(items[0].userCustomizations).toEqual({ 10: 101, 20: 202 });
  expect(items[0].measurementsUnit).toBe(MeasurementUnit.CM);
  expect(temporaryCart).toBeNull();
  expect(store.getState().userData.userMeasurements).toEqual(expected);
  await expectCartOpenedWithHomeOnTop();
});

it('a late answer of the saved measurements replaces the whole map, typed entries included', async () => {
  answerMeasurementsLater({ 3: '100' });
  const { store } = await renderMeasurements();
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.changeText(field('Chest'), '95');
  releaseAnswer();
  await waitFor(() => expect(field('Chest').props.value).toBe('100'));
  expect(field('Waist').props.value).toBe('');

  await fireEvent.press(screen.getByLabelText('Add to cart'));
  expect(store.getState().shoppingCart.items[0].userMeasurements).toEqual({ 3: '100' });
});

it('with the save choice off the stored measurements stay, and the item carries the values on the screen', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  const save = screen.getByLabelText('Save measurements for next time');
  expect(save.props.accessibilityState).toMatchObject({ checked: true });
  await fireEvent.press(save);
  expect(
    screen.getByLabelText('Save measurements for next time').props.accessibilityState,
  ).toMatchObject({
    checked: false,
  });
  await fireEvent.changeText(field('Chest'), '99');
  await fireEvent.press(screen.getByLabelText('Add to cart'));

  expect(store.getState().userData.userMeasurements).toEqual(STORED);
  expect(store.getState().shoppingCart.items[0].userMeasurements).toEqual({ 3: '99', 8: '70' });
});

it('"Skip" takes the state of the moment the screen opened: the opening values, saved, in "CM"', async () => {
  answerMeasurementsLater({ 3: '100' });
  const { store } = await renderMeasurements();
  await fireEvent.changeText(field('Waist'), '80');
  await fireEvent.press(screen.getByLabelText('Save measurements for next time'));
  await fireEvent.press(screen.getByLabelText('INCH'));
  releaseAnswer();
  await waitFor(() => expect(field('Chest').props.value).toBe('100'));

  await fireEvent.press(screen.getByLabelText('Skip'));

  const [item] = store.getState().shoppingCart.items;
  expect(item.userMeasurements).toEqual(STORED);
  expect(item.measurementsUnit).toBe(MeasurementUnit.CM);
  expect(store.getState().userData.userMeasurements).toEqual(STORED);
  await expectCartOpenedWithHomeOnTop();
});

it('the item in the cart carries "Inch" after "INCH", with the values unconverted', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements();
  await fireEvent.press(screen.getByLabelText('INCH'));
  await fireEvent.press(screen.getByLabelText('Add to cart'));
  const [item] = store.getState().shoppingCart.items;
  expect(item.measurementsUnit).toBe(MeasurementUnit.INCH);
  expect(item.userMeasurements).toEqual(STORED);
});

it('a product without measurements shows no form; the item still enters the cart with the stored values', async () => {
  answerMeasurementsLater(STORED as Record<number, string>);
  const { store } = await renderMeasurements({ item: preparedItem([]) });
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
  expect(store.getState().shoppingCart.items).toEqual([]);
  await expectCartOpenedWithHomeOnTop();
});

it('beside a field that was too tight or too loose last time: a hint, the value left alone', async () => {
  answerMeasurementsLater({ 3: '92' });
  releaseAnswer();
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
  expect(await screen.findByText('Chest was too tight last time: consider +2 cm')).toBeTruthy();
  expect(screen.queryByText(/Waist was/)).toBeNull();
  expect(field('Chest').props.value).toBe('92');
  await fireEvent.press(screen.getByLabelText('INCH'));
  expect(screen.getByText('Chest was too tight last time: consider +1 inch')).toBeTruthy();
  expect(field('Chest').props.value).toBe('92');
});
