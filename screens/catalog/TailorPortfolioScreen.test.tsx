/*
 * Tests the portfolio gallery of a tailor and the overlay that enlarges a picture. The fixtures
 * mix portfolio pieces with a product for sale, and one piece has no pictures at all. `open` waits
 * for the profile and the last piece, after which the tests press a card and look for the overlay
 * by its "Selected picture" and "Close picture" labels.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

import { catalogueWire as wire } from './test/catalogueWire';
import { TailorPortfolioScreen } from './TailorPortfolioScreen';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', wire.urls.tailor(5), {
    json: wire.one(wire.tailor(5, { name: 'Atelier Nord' })),
  });
  // Pieces 31 and 32 are marked as portfolio and 33 is not, so a gallery that filtered on the mark
  // would lose the shirt that `open` waits for.
  server.reply('GET', wire.urls.portfolio(5), {
    json: wire.list([
      wire.product(31, {
        name: 'Wedding suit',
        isPortfolio: true,
        images: [wire.media(7), wire.media(8)],
      }),
      wire.product(32, { name: 'Sketch', isPortfolio: true, images: [] }),
      wire.product(33, { name: 'Linen shirt', isPortfolio: false }),
    ]),
  });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

async function open() {
  const view = await renderScreen('TailorPortfolio', TailorPortfolioScreen, {
    params: { tailorId: 5 },
  });
  await screen.findByText('Atelier Nord');
  await screen.findByRole('button', { name: 'Linen shirt' });
  return view;
}

it('lists portfolio pieces and products for sale alike, as pictures only', async () => {
  await open();
  // The gallery read sends no portfolio filter and no name.
  expect(server.requests.map((request) => request.url)).toContain(wire.urls.portfolio(5));
  expect(server.unexpected).toEqual([]);
  // The cards can be found by name as buttons, yet the name must not appear as visible text.
  expect(screen.queryByText('Wedding suit')).toBeNull();
  expect(screen.queryAllByLabelText('Add to favorites')).toHaveLength(0);
});

/**
 * The ways to close the overlay, as functions, because the element they act on exists only once a
 * card has been pressed.
 */
const closers: [string, () => Promise<unknown>][] = [
  [
    'the dark background',
    () => fireEvent.press(screen.getByRole('button', { name: 'Close picture' })),
  ],
  [
    'the back action',
    () => fireEvent(screen.getByRole('button', { name: 'Close picture' }), 'requestClose'),
  ],
];

it.each(closers)('a card opens its first full-size picture; %s closes it', async (_what, close) => {
  await open();
  expect(screen.queryByLabelText('Selected picture')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Wedding suit' }));
  const picture = await screen.findByLabelText('Selected picture');
  // Media 7 is the first of the suit's two pictures, and the address is the full-size one without
  // the "small_" prefix.
  expect(picture.props.source).toEqual({ uri: `${wire.host}/7.jpg` });
  // A press on the picture is the picture's, not the background's.
  await fireEvent.press(picture);
  // `fireEvent.press` looks for a handler upwards from the element, so a picture without its own
  // handler would pass the press on to an enclosing background and close the overlay.
  expect(screen.getByLabelText('Selected picture')).toBeTruthy();
  await close();
  await waitFor(() => expect(screen.queryByLabelText('Selected picture')).toBeNull());
  // The background must go as well; if it stayed, it would keep covering the gallery.
  expect(screen.queryByRole('button', { name: 'Close picture' })).toBeNull();
});

it('a piece without pictures opens an overlay without a picture', async () => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Sketch' }));
  expect(await screen.findByRole('button', { name: 'Close picture' })).toBeTruthy();
  // Checked after the overlay has opened, since before that there is no picture in any case.
  expect(screen.queryByLabelText('Selected picture')).toBeNull();
});
