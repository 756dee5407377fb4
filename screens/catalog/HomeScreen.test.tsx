/*
 * Runs the home screen against a local fixture server, so the real read code is exercised over
 * HTTP. One server, with its tailor and promoted replies, is shared by all the tests, and the API
 * base URL points at it until the end. Most tests go through open, which returns once both reads
 * are on screen, and then press things and check the route text or the store.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { pictureUri } from '@/test/pictureUri';
import { renderScreen } from '@/test/renderWithProviders';

import { HomeScreen } from './HomeScreen';
import { catalogueWire as wire } from './test/catalogueWire';

let server: FixtureServer;

// The promoted read fills every relation; labels and tailor stay in their wire form.
const promoted = [
  wire.product(41, { name: 'Linen shirt', price: 80, images: [wire.media(1), wire.media(2)] }),
  wire.product(42, { name: 'Wool suit', price: 0, images: [wire.media(3, { small: false })] }),
  wire.product(43, { name: 'Silk scarf', price: null, images: [] }),
];

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', wire.urls.tailors(''), {
    json: wire.list([
      wire.tailor(8, { name: 'Atelier Nord', location: 'Oslo' }),
      wire.tailor(9, { name: 'Linen & Loom', image: wire.media(9, { small: false }) }),
    ]),
  });
  server.reply('GET', wire.urls.promoted, { json: wire.list(promoted) });
  // The address exists only once the server has started, and it must be set before the first
  // render sends a read.
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * The country goes into the preloaded profile, and the other profile fields keep their initial
 * values.
 */
async function open(country = '') {
  const view = await renderScreen(
    'Home',
    () => (
      // The sheet drawn by the provider itself (as on the web), so a test can choose an entry.
      <ActionSheetProvider useCustomActionSheet useNativeDriver={false}>
        <HomeScreen />
      </ActionSheetProvider>
    ),
    {
      preloadedState: {
        userData: { ...initialUserDataState, userData: { ...initialUserProfile, country } },
      },
      otherRoutes: ['QuickOrder1', 'ProductDetails', 'TailorDetails'],
    },
  );
  // One tile from each read is awaited, so tests can use the synchronous getBy queries straight
  // after open.
  await screen.findByRole('button', { name: 'Silk scarf' });
  await screen.findByRole('button', { name: 'Atelier Nord' });
  return view;
}

it('Top Picks: small picture else full size, price only above 0, a placeholder for no picture', async () => {
  await open();
  const picture = (name: string) =>
    within(screen.getByRole('button', { name })).getByTestId(/^top-pick/);
  // Product 41's first picture has a small rendition, so small_1.jpg is used; product 42's has
  // none and falls back to 3.jpg.
  expect(pictureUri(picture('Linen shirt'))).toBe(`${wire.host}/small_1.jpg`);
  expect(pictureUri(picture('Wool suit'))).toBe(`${wire.host}/3.jpg`);
  expect(picture('Silk scarf').type).toBe('View');
  expect(screen.getByText('$80.00')).toBeTruthy();
  // Prices of 0 and null draw no text, which leaves the 80 of the shirt as the only dollar sign on
  // the screen.
  expect(screen.queryAllByText(/\$/)).toHaveLength(1);
  // Top Picks carry no heart.
  expect(screen.queryByLabelText('Add to favorites')).toBeNull();
});

it('only the picture of a Top Pick opens the product', async () => {
  await open();
  // The name lies outside the pressable picture, so this press must leave the route unchanged.
  await fireEvent.press(screen.getByText('Wool suit'));
  expect(screen.queryByText(/^Route: ProductDetails/)).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Wool suit' }));
  expect(await screen.findByText('Route: ProductDetails {"productId":42}')).toBeTruthy();
});

// The panel's press area and the button on it are separate siblings, so each is pressed in its own
// run.
it.each(['Make from photo', "Let's Start!"])('"%s" opens the quick order', async (name) => {
  await open();
  expect(screen.getByText("LET'S START!")).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(/^Route: QuickOrder1/)).toBeTruthy();
});

it('Our Tailors: mini tiles without details; a tile opens the tailor', async () => {
  await open();
  const tile = screen.getByRole('button', { name: 'Linen & Loom' });
  expect(within(tile).getByText('Linen & Loom')).toBeTruthy();
  expect(within(tile).queryByText('5.0')).toBeNull();
  expect(
    within(screen.getByRole('button', { name: 'Atelier Nord' })).queryByText(/Oslo/),
  ).toBeNull();
  await fireEvent.press(tile);
  expect(await screen.findByText('Route: TailorDetails {"tailorId":9}')).toBeTruthy();
});

it('the picker shows the profile country and a choice changes only the profile country', async () => {
  const view = await open('FR');
  expect(screen.getByRole('button', { name: 'Country: France' })).toBeTruthy();
  // This snapshot is taken before the choice, so the comparison below can show that only the
  // country differs.
  const before = view.store.getState();

  await fireEvent.press(screen.getByRole('button', { name: 'Country: France' }));
  const entry = await screen.findByRole('button', { name: '🇳🇿  New Zealand' });
  // The sheet takes a choice only once it has finished opening: press until it does.
  await waitFor(async () => {
    await fireEvent.press(entry);
    expect(view.store.getState().userData.userData.country).toBe('NZ');
  });
  const after = view.store.getState();
  expect(after.userData).toEqual({
    ...before.userData,
    userData: { ...before.userData.userData, country: 'NZ' },
  });
  // toBe compares references, so this fails even if the cart is replaced by an equal copy.
  expect(after.shoppingCart).toBe(before.shoppingCart);
  expect(await screen.findByRole('button', { name: 'Country: New Zealand' })).toBeTruthy();
});

it('a failed start says so, and "Try again" brings the catalogue once the server answers', async () => {
  // The handler below reads this flag on each request, so setting it to false brings the server
  // back in mid-test.
  let down = true;
  // Only the tailors read fails; for other requests the handler returns undefined, and the replies
  // set up in beforeAll answer them.
  server.on((request) =>
    down && request.url === wire.urls.tailors('')
      ? { status: 503, json: { error: { status: 503, message: 'down' } } }
      : undefined,
  );
  // This renders directly because open would wait for tiles that a failed start never draws.
  await renderScreen('Home', () => <HomeScreen />, { otherRoutes: ['QuickOrder1'] });
  expect(
    await screen.findByText("Can't load this page: the server is having trouble"),
  ).toBeTruthy();
  // One failed read replaces the whole page with the status view, including the quick order, which
  // needs no data.
  expect(screen.queryByRole('button', { name: 'Make from photo' })).toBeNull();
  down = false;
  // The count is taken before the press, so the slice below holds only what the retry sent.
  const asked = server.requests.length;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByRole('button', { name: 'Atelier Nord' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Silk scarf' })).toBeTruthy();
  // Only the failed read is asked again.
  expect(server.requests.slice(asked).map((request) => request.url)).toEqual([
    wire.urls.tailors(''),
  ]);
});
