/*
 * Checks the product grid of one label: its cards, the request it sends, a failed read, and the
 * way to the details. Most tests mount the screen alone through `openCategory` and read navigation
 * back as a route text. The last one builds a real stack with both the grid and the details
 * screen, because it follows a favourite through the store they share. The fixture server serves
 * the whole run, so request counts are compared with a value taken beforehand.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen, renderWithProviders } from '@/test/renderWithProviders';

import { ProductDetailsScreen } from './ProductDetailsScreen';
import { ProductsCategoryScreen } from './ProductsCategoryScreen';
import { catalogueWire as wire } from './test/catalogueWire';

/**
 * The second picture has no small rendition, so the card is expected to show small_1, then the
 * full-size 2, then small_3.
 */
const shirt = wire.product(21, {
  name: 'Linen shirt',
  price: 80,
  images: [wire.media(1), wire.media(2, { small: false }), wire.media(3)],
});
/**
 * Price 0 here and null on the coat are the two cases in which a card shows no price.
 */
const scarf = wire.product(22, { name: 'Silk scarf', price: 0 });
const coat = wire.product(23, { name: 'Wool coat', price: null, images: [] });

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  // Label 4 has two answers: three products when tailor 5 is given, the scarf alone without a
  // tailor. A request with the wrong selection would therefore also show a different grid.
  server.reply('GET', wire.urls.labelProducts(4, 5), { json: wire.list([shirt, scarf, coat]) });
  server.reply('GET', wire.urls.labelProducts(4), { json: wire.list([scarf]) });
  server.reply('GET', wire.urls.labelProducts(9, 5), { status: 500, json: { error: 'down' } });
  // Needed by the stack test at the end, where the real details screen opens and reads product 21.
  server.reply('GET', wire.urls.product(21), {
    json: wire.one(wire.productDetails(21, { name: 'Linen shirt', price: 80 })),
  });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/** A product card: its press area and, beside it, the heart. */
const card = (name: string) => {
  // Steps from the press area up to the view around it, since the heart sits beside the button and
  // not inside it. Searching within the button alone would miss it.
  const card = screen.getByRole('button', { name }).parent;
  if (!card) {
    throw new Error(`no card for ${name}`);
  }
  return card;
};

/**
 * Opens the grid for a label; a `tailorId` of 0 means no particular tailor, as the screen treats
 * it as absent.
 */
async function openCategory(labelId: number, tailorId: number) {
  return renderScreen('ProductsCategory', ProductsCategoryScreen, {
    params: { labelId, labelName: 'Shirts', tailorId },
    otherRoutes: ['ProductDetails'],
  });
}

it('shows the products of a label in two columns, small pictures, prices above 0 only', async () => {
  await openCategory(4, 5);
  // The coat is the last product of the answer, so once it is found the other cards can be read
  // without waiting.
  await screen.findByRole('button', { name: 'Wool coat' });
  expect(within(card('Linen shirt')).getByText('$80.00')).toBeTruthy();
  expect(within(card('Silk scarf')).queryByText(/\$/)).toBeNull();
  expect(within(card('Wool coat')).queryByText(/\$/)).toBeNull();
  // Small rendition where there is one, else the full-size picture.
  expect(
    within(card('Linen shirt'))
      .getAllByLabelText(/^Picture \d$/)
      .map(pictureUri),
  ).toEqual([`${wire.host}/small_1.jpg`, `${wire.host}/2.jpg`, `${wire.host}/small_3.jpg`]);
  // A product without pictures gets a placeholder square, not a broken picture.
  expect(within(card('Wool coat')).getByLabelText('Picture 1').type).toBe('View');
  // Three products: the third card is alone on its row, at half width.
  const rows = screen.getAllByRole('button', { name: /Linen shirt|Silk scarf|Wool coat/ });
  // Two steps up from a button: the first parent is the card, the second the grid cell that
  // carries the width.
  expect(rows.map((button) => button.parent?.parent?.props.style)).toEqual([
    expect.objectContaining({ width: '50%' }),
    expect.objectContaining({ width: '50%' }),
    expect.objectContaining({ width: '50%' }),
  ]);
});

it.each([
  ['of one tailor', 5, wire.urls.labelProducts(4, 5)],
  ['of any tailor', 0, wire.urls.labelProducts(4)],
])('asks for the products of a label %s', async (_case, tailorId, url) => {
  // Earlier tests may have asked for the same URL already, so the count is taken first. With 2
  // requests before, for example, exactly 3 are expected afterwards.
  const before = wire.asked(server, url);
  await openCategory(4, tailorId);
  await screen.findByRole('button', { name: 'Silk scarf' });
  expect(wire.asked(server, url)).toBe(before + 1);
});

it('a failed read shows an empty grid', async () => {
  const view = await openCategory(9, 5);
  // Waits for the rejection itself, because the grid is also empty before the answer comes and the
  // check below would pass too early. The list comparison also requires that this is the only
  // query in the store.
  await waitFor(() =>
    expect(Object.values(view.store.getState().tailoringApi.queries)).toEqual([
      expect.objectContaining({ endpointName: 'getProductsByLabelPages', status: 'rejected' }),
    ]),
  );
  expect(screen.queryByRole('button', { name: 'Linen shirt' })).toBeNull();
});

it('a card opens the details with the product id and name', async () => {
  await openCategory(4, 5);
  await screen.findByRole('button', { name: 'Linen shirt' });
  await fireEvent.press(screen.getByRole('button', { name: 'Linen shirt' }));
  expect(
    await screen.findByText('Route: ProductDetails {"productId":21,"productName":"Linen shirt"}'),
  ).toBeTruthy();
});

/**
 * Kept outside the component so that the test can go back without a button on screen.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * A stack with both real screens, so that moving from the grid to the details and back runs
 * through actual navigation. The params of the grid match the three-product answer: label 4,
 * tailor 5.
 */
function Stack() {
  const Nav = createNativeStackNavigator<ParamListBase>();
  return (
    <NavigationContainer ref={navigationRef}>
      <Nav.Navigator initialRouteName="ProductsCategory">
        <Nav.Screen
          name="ProductsCategory"
          component={ProductsCategoryScreen as ComponentType<object>}
          initialParams={{ labelId: 4, labelName: 'Shirts', tailorId: 5 }}
        />
        <Nav.Screen
          name="ProductDetails"
          component={ProductDetailsScreen as ComponentType<object>}
        />
      </Nav.Navigator>
    </NavigationContainer>
  );
}

it('the heart toggles the favourite without opening the card, and card and details agree', async () => {
  const view = await renderWithProviders(<Stack />);
  await screen.findByRole('button', { name: 'Linen shirt' });
  // A function rather than a value, so each call reads the store as it is at that moment.
  const favorites = () => view.store.getState().favorites.favorites;

  // Searched within one card, because the other cards have a heart with the same label.
  await fireEvent.press(within(card('Linen shirt')).getByLabelText('Add to favorites'));
  expect(favorites()).toEqual([21]);
  expect(within(card('Linen shirt')).getByLabelText('Remove from favorites')).toBeTruthy();
  // Had the press also reached the card, the details would have opened and shown their loading
  // text.
  expect(screen.queryByText('Loading....')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Linen shirt' }));
  await screen.findByRole('header', { name: 'Linen shirt' });
  // Pressed on the details screen this time, so the removal has to travel back to the card through
  // the store.
  await fireEvent.press(screen.getByLabelText('Remove from favorites'));
  expect(favorites()).toEqual([]);
  expect(screen.getByLabelText('Add to favorites')).toBeTruthy();

  // Wrapped in `act` because the navigation changes React state from outside a rendered event; the
  // updates are applied before the test goes on.
  await act(() => navigationRef.goBack());
  await screen.findByRole('button', { name: 'Linen shirt' });
  expect(within(card('Linen shirt')).getByLabelText('Add to favorites')).toBeTruthy();
  // Looks across the whole screen, so a stale heart on any of its cards would be found as well.
  expect(screen.queryAllByLabelText('Remove from favorites')).toHaveLength(0);
});
