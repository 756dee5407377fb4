/*
 * Renders the customizer in a real native stack with a preloaded store, its product request
 * answered by a fixture server started for each test. The tests press labelled tabs, options and
 * the "next" button, then check what is on screen, which stub route opened and what the store
 * holds as the item in preparation. The product arrives asynchronously, so a test waits for an
 * option to appear before pressing it. The server, the render result and the navigation ref are
 * module variables shared by the helpers and the tests.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { tailoringApi } from '@/api/tailoringApi';
import { toCartProduct } from '@/state/toCartProduct';
import type { RootState } from '@/state/RootState';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import { initialUserDataState, setUserInitialized } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { pictureUri } from '@/test/pictureUri';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ThemeColors } from '@/ui/ThemeColors';

import { optionPictureSizesFor } from './components/CustomizationOptionItem';
import { ProductCustomizerScreen } from './ProductCustomizerScreen';
import { productPath, productReply, type ProductFixture } from './test/customizeFixtures';

// The test window's width, as the cells read it.
const optionPictureSizes = optionPictureSizesFor(Dimensions.get('window').width);

let server: FixtureServer;
let rendered: Awaited<ReturnType<typeof renderWithProviders>> | undefined;
/**
 * Lets a test navigate from outside the component tree, as the one that goes back from "Initial"
 * does.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

// The base URL has to be set before the render, because the screen asks for its product as soon as
// it mounts. A server per test also keeps one test's requests out of the next one's checks.
beforeEach(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
});
afterEach(async () => {
  rendered = undefined;
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Stands in for the routes "next" can open; finding its text, such as "Route: Measurements",
 * proves which one was reached.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text>Route: {route.name}</Text>;
}

/**
 * In the store before each render. Tests compare with toBe, so finding this very object shows that
 * nothing was stored over it; an equal copy would fail.
 */
const earlierItem: ShoppingCartItem = {
  product: { id: 1, name: 'Earlier product' },
  userCustomizations: {},
  userMeasurements: {},
};

/**
 * Registers the reply for product 7, then renders the screen with that id. Only an explicit false
 * for initialized gives a user without a token who is not set up; left out, it counts as true.
 * When failWith is given, product is ignored.
 */
async function renderCustomizer(
  options: { product?: ProductFixture; initialized?: boolean; failWith?: number } = {},
) {
  if (options.failWith) {
    server.reply('GET', productPath(7), { status: options.failWith, json: { data: null } });
  } else {
    server.reply('GET', productPath(7), { json: productReply(options.product) });
  }
  const Stack = createNativeStackNavigator<ParamListBase>();
  const preloadedState: Partial<RootState> = {
    userData: {
      ...initialUserDataState,
      jwt: options.initialized === false ? null : 'token-of-ann',
      isUserInitialized: options.initialized !== false,
    },
    shoppingCart: { ...initialShoppingCartState, temporaryCart: earlierItem },
  };
  rendered = await renderWithProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name="ProductCustomizer"
          component={ProductCustomizerScreen as never}
          initialParams={{ productId: 7 }}
        />
        <Stack.Screen name="Initial" component={Stub} />
        <Stack.Screen name="SelectTailor" component={Stub} />
        <Stack.Screen name="Measurements" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { preloadedState },
  );
  return rendered;
}

/**
 * Looks the button up anew on each call: the header is set again as choices change, so an element
 * held from before could show an old disabled state.
 */
const next = () => screen.getByLabelText('next');
const isDisabled = (element: ReturnType<typeof next>) =>
  Boolean(element.props.accessibilityState?.disabled);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const isChosen = (label: string) =>
  Boolean(screen.getByLabelText(label).props.accessibilityState?.selected);
/**
 * The lookup throws when no "Picture 1" is rendered, so undefined means a swiper without a
 * picture, not a missing swiper.
 */
const previewUri = () => pictureUri(screen.getByLabelText('Picture 1'));

it('asks for the product and shows the first customization with the first product picture', async () => {
  await renderCustomizer();
  expect(await screen.findByLabelText('Classic')).toBeTruthy();
  expect(server.requests.map((r) => r.url)).toEqual([productPath(7)]);
  expect(screen.getByLabelText('Collar').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.queryByLabelText('Short')).toBeNull();
  expect(previewUri()).toBe('/uploads/shirt.jpg');
});

it('"next" opens only once each customization has a choice; it stores the product and choices, then opens "Measurements"', async () => {
  const { store } = await renderCustomizer();
  expect(isDisabled(next())).toBe(true);
  await screen.findByLabelText('Classic');
  expect(isDisabled(next())).toBe(true);

  await press('Classic');
  // Both options belong to the collar, so this press replaces the first choice and "Sleeves" still
  // has none.
  await press('Mandarin');
  expect(isDisabled(next())).toBe(true);
  await press('next');
  expect(store.getState().shoppingCart.temporaryCart).toBe(earlierItem);

  await press('Sleeves');
  await press('Short');
  expect(isDisabled(next())).toBe(false);
  await press('next');

  expect(await screen.findByText('Route: Measurements')).toBeTruthy();
  const stored = store.getState().shoppingCart.temporaryCart;
  // Customization id to option id: 10 is the collar, where Mandarin (102) displaced Classic (101),
  // and 20 is the sleeves with Short (201).
  expect(stored?.userCustomizations).toEqual({ 10: 102, 20: 201 });
  expect(stored?.userMeasurements).toEqual({});
  // The expected value is built from the query cache, read with the same argument the screen uses
  // because the argument is part of the cache key. The item must hold what toCartProduct makes of
  // that data.
  expect(stored?.product).toEqual(
    toCartProduct(tailoringApi.endpoints.getProductById.select({ id: 7 })(store.getState()).data),
  );
  expect(stored?.product.customizations?.[0].customizationOptions[0]).toMatchObject({
    id: 101,
    title: 'Classic',
  });
  expect(stored?.product.tailor).toMatchObject({ id: 5, name: 'Ann Marie' });
});

/**
 * Leaves { 10: 101, 20: 202 } for Classic and Long. "Sleeves" must be pressed before "Long",
 * because the options of an inactive tab are not rendered.
 */
async function chooseEverything() {
  await screen.findByLabelText('Classic');
  await press('Classic');
  await press('Sleeves');
  await press('Long');
}

// Choosing an option without a picture empties the preview. Only a generic product then swaps the
// swiper for the blank view, so the same press runs for both kinds and the last column tells
// whether that view is expected.
it.each([
  ['a generic product', true, true],
  ['a product of one tailor', false, false],
])('%s: a text-only option chosen leaves a white header: %s', async (_case, isGeneric, white) => {
  await renderCustomizer({
    product: {
      isGeneric,
      customizations: [
        {
          id: 30,
          title: 'Monogram',
          options: [
            { id: 301, title: 'None', picture: null },
            { id: 302, title: 'Initials', picture: null },
          ],
        },
      ],
    },
  });
  await screen.findByLabelText('Initials');
  await press('Initials');
  if (white) {
    expect(screen.getByTestId('generic-preview-blank')).toHaveStyle({
      backgroundColor: ThemeColors.background,
    });
  } else {
    expect(screen.queryByTestId('generic-preview-blank')).toBeNull();
  }
});

it('a generic product goes on to "SelectTailor" after storing the item', async () => {
  const { store } = await renderCustomizer({ product: { isGeneric: true } });
  await chooseEverything();
  await press('next');
  expect(await screen.findByText('Route: SelectTailor')).toBeTruthy();
  expect(store.getState().shoppingCart.temporaryCart?.product.isGeneric).toBe(true);
  expect(store.getState().shoppingCart.temporaryCart?.userCustomizations).toEqual({
    10: 101,
    20: 202,
  });
});

// The choices live in the screen's own state. "Initial" opens on top of the customizer, which
// stays mounted beneath it, so going back finds them intact.
it('"next" as a user not set up opens "Initial" and stores nothing; once set up, back here, "next" stores the choices kept', async () => {
  const { store } = await renderCustomizer({ initialized: false });
  await chooseEverything();
  await press('next');
  expect(await screen.findByText('Route: Initial')).toBeTruthy();
  expect(store.getState().shoppingCart.temporaryCart).toBe(earlierItem);

  // Both calls run inside act so that the renders they cause are finished before the next lookup.
  await act(async () => {
    store.dispatch(setUserInitialized());
    navigation.goBack();
  });
  expect(await screen.findByLabelText('Long')).toBeTruthy();
  expect(isChosen('Long')).toBe(true);
  await press('next');
  expect(await screen.findByText('Route: Measurements')).toBeTruthy();
  expect(store.getState().shoppingCart.temporaryCart?.userCustomizations).toEqual({
    10: 101,
    20: 202,
  });
});

it('switching tabs keeps the choice of the other tab and shows it chosen when back', async () => {
  await renderCustomizer();
  await screen.findByLabelText('Mandarin');
  await press('Mandarin');
  expect(isChosen('Mandarin')).toBe(true);
  expect(isChosen('Classic')).toBe(false);
  await press('Sleeves');
  expect(screen.queryByLabelText('Mandarin')).toBeNull();
  expect(screen.getByLabelText('Sleeves').props.accessibilityState).toMatchObject({
    selected: true,
  });
  await press('Collar');
  expect(isChosen('Mandarin')).toBe(true);
});

it('option cells: small renditions, square images and portrait icons, a smaller picture when chosen', async () => {
  await renderCustomizer({
    product: {
      customizations: [
        {
          id: 10,
          title: 'Collar',
          options: [
            { id: 101, title: 'Classic', isImage: true },
            { id: 102, title: 'Wing', isImage: false, small: false },
          ],
        },
      ],
    },
  });
  // Reads the style afresh by option id, flattened because it may be an array, so sizes before and
  // after a press can be compared.
  const picture = async (id: number) =>
    StyleSheet.flatten((await screen.findByTestId(`option-picture-${id}`)).props.style);
  const image = await screen.findByTestId('option-picture-101');
  expect(image.props.source.uri).toBe('/uploads/small_option101.png');
  // With small set to false the cell uses the full picture, option102.png, instead of a small
  // rendition.
  expect(screen.getByTestId('option-picture-102').props.source.uri).toBe('/uploads/option102.png');
  expect(await picture(101)).toMatchObject(optionPictureSizes.image.plain);
  expect(await picture(102)).toMatchObject(optionPictureSizes.icon.plain);
  const { width, height } = optionPictureSizes.icon.plain;
  expect(height / width).toBeCloseTo(1.33, 5);

  await press('Wing');
  expect(await picture(102)).toMatchObject(optionPictureSizes.icon.chosen);
  expect(await picture(101)).toMatchObject(optionPictureSizes.image.plain);
});

it('choosing shows the option full size in the header; an option without a picture shows none, one without a title only its picture', async () => {
  await renderCustomizer({
    product: {
      customizations: [
        {
          id: 10,
          title: 'Collar',
          options: [
            { id: 101, title: null, picture: 'collar.png' },
            { id: 102, title: 'Plain', picture: null },
          ],
        },
      ],
    },
  });
  // Without a title the accessibility label falls back to the id; the next check makes sure this
  // text is not printed in the cell.
  const pictureOnly = await screen.findByLabelText('Option 101');
  expect(screen.queryByText('Option 101')).toBeNull();
  expect(screen.queryByTestId('option-picture-102')).toBeNull();
  expect(screen.getByText('Plain')).toBeTruthy();

  await fireEvent.press(pictureOnly);
  expect(previewUri()).toBe('/uploads/collar.png');
  await press('Plain');
  expect(previewUri()).toBeUndefined();
  expect(isDisabled(next())).toBe(false);
});

// Options 1 and 3 share "Shape" although option 2 stands between them, so one heading is expected,
// not two. Options 2 and 4 must add no heading.
it('headed sections by category, with options lacking one in one untitled section', async () => {
  await renderCustomizer({
    product: {
      customizations: [
        {
          id: 10,
          title: 'Collar',
          options: [
            { id: 1, title: 'Classic', category: 'Shape' },
            { id: 2, title: 'Plain', category: '' },
            { id: 3, title: 'Wing', category: 'Shape' },
            { id: 4, title: 'Stud', category: 'default' },
          ],
        },
      ],
    },
  });
  await screen.findByLabelText('Classic');
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Shape']);
  expect(screen.queryByText('default')).toBeNull();
});

it.each([
  ['the product request fails', { failWith: 500 }],
  ['the product has no customization', { product: { customizations: [] } }],
])('when %s the body is empty', async (_case, options) => {
  await renderCustomizer(options);
  // The absence checks below would also pass while the request is pending, so the test first waits
  // until it was sent and then until its cache entry has settled. The key is the endpoint name
  // followed by the argument as JSON.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await waitFor(() =>
    expect(
      rendered?.store.getState().tailoringApi.queries['getProductById({"id":7})']?.status,
    ).not.toBe('pending'),
  );
  expect(screen.queryByLabelText('Collar')).toBeNull();
  expect(screen.queryByLabelText('Picture 1')).toBeNull();
});

it('"next" stays disabled when the product request fails', async () => {
  const { store } = await renderCustomizer({ failWith: 404 });
  // The button is disabled during loading as well; without this wait the test could pass before
  // the failure arrives.
  await waitFor(() =>
    expect(store.getState().tailoringApi.queries['getProductById({"id":7})']?.status).toBe(
      'rejected',
    ),
  );
  expect(isDisabled(next())).toBe(true);
  await press('next');
  expect(store.getState().shoppingCart.temporaryCart).toBe(earlierItem);
  expect(screen.queryByText('Route: Initial')).toBeNull();
});
