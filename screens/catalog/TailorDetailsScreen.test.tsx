/*
 * Checks the tailor screen against a fixture server, above all that the label tiles follow the
 * tailor's whole range while the product cards follow the search. Tailor 5 is set up once for the
 * common tests; tailors 6, 7 and 8 get their replies inside the tests on failures and paging.
 * `labelTiles` and `cards` return button labels in screen order, so the comparisons cover order as
 * well as membership.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';

import { catalogueWire as wire } from './test/catalogueWire';
import { TailorDetailsScreen } from './TailorDetailsScreen';

const shirts = wire.label(1, 'Shirts');
const linen = wire.label(2, 'Linen');
const suits = wire.label(3, 'Suits', null);

/**
 * The expected tiles follow from these records: the shirt gives Shirts and Linen, the suit adds
 * Suits while its Linen is already there, and the scarf adds nothing.
 */
const linenShirt = wire.product(11, { name: 'Linen shirt', labels: [shirts, linen] });
const suit = wire.product(12, { name: 'Wool suit', labels: [suits, linen] });
const scarf = wire.product(13, { name: 'Silk scarf' });
const linenTrousers = wire.product(14, { name: 'Linen trousers', labels: [linen] });

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer();
  server.reply('GET', wire.urls.tailor(5), {
    json: wire.one(wire.tailor(5, { name: 'Atelier Nord', location: 'Oslo' })),
  });
  // The empty text serves two readers on the screen: the tiles and the grid before a search.
  server.reply('GET', wire.urls.tailorProducts(5, ''), {
    json: wire.list([linenShirt, suit, scarf]),
  });
  // A search answers with products in another order, and one the empty text did not list:
  // the tiles must not follow it.
  server.reply('GET', wire.urls.tailorProducts(5, 'li'), {
    json: wire.list([linenTrousers, linenShirt]),
  });
  // Typing passes through `l` on the way to `li`, so both texts need a reply. The two lists hold
  // the same products in opposite order, which lets the card order show whose answer is on screen.
  server.reply('GET', wire.urls.tailorProducts(5, 'l'), {
    json: wire.list([linenShirt, linenTrousers]),
  });
  // A successful answer with no records, which the screen must treat differently from a failed
  // read.
  server.reply('GET', wire.urls.tailorProducts(5, 'zzz'), { json: wire.list([]) });
  setApiBaseUrl(server.apiUrl);
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * Waits for both reads: the name comes from the profile and the scarf from the range. Tests that
 * use this helper therefore start with the page past loading.
 */
async function open() {
  const view = await renderScreen('TailorDetails', TailorDetailsScreen, {
    params: { tailorId: 5 },
    otherRoutes: ['ProductsCategory', 'ProductDetails'],
  });
  await screen.findByText('Atelier Nord');
  await screen.findByLabelText('Silk scarf');
  return view;
}

/**
 * Tiles, cards and other controls are all buttons, so only the names separate them. `includes` on
 * an array compares whole strings, so `Linen shirt` is not taken for `Linen`. A label added to the
 * fixtures must be added here too, or it is silently filtered out.
 */
const labelTiles = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => ['Shirts', 'Linen', 'Suits'].includes(name));

/**
 * `getAllByRole` throws when there is no button at all. In the search without matches the tiles
 * are still present, so this can return an empty list.
 */
const cards = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => ['Linen shirt', 'Wool suit', 'Silk scarf', 'Linen trousers'].includes(name));

it('lists each label of the range once, where it first occurs, and shows the profile', async () => {
  await open();
  expect(labelTiles()).toEqual(['Shirts', 'Linen', 'Suits']);
  expect(cards()).toEqual(['Linen shirt', 'Wool suit', 'Silk scarf']);
  expect(screen.getByText('Hoi An, Vietnam')).toBeTruthy();
  expect(screen.getByLabelText('Rated 4.5 from 12 ratings')).toBeTruthy();
});

it('the tiles hold the labels of every page of the range, read on without scrolling', async () => {
  // The spread comes first so that this `meta` replaces the one from `wire.list`. A total of 5 at
  // 2 a page makes 3 pages.
  const page = (records: ReturnType<typeof wire.product>[], number: number) => ({
    ...wire.list(records),
    meta: { pagination: { page: number, pageSize: 2, pageCount: 3, total: 5 } },
  });
  const range = wire.urls.tailorProducts(7, '');
  server.reply('GET', wire.urls.tailor(7), { json: wire.one(wire.tailor(7, { name: 'Sarto' })) });
  server.reply('GET', range, { json: page([scarf, linenTrousers], 1) });
  server.reply('GET', `${range}&pagination[page]=2`, { json: page([linenShirt], 2) });
  server.reply('GET', `${range}&pagination[page]=3`, { json: page([suit], 3) });
  await renderScreen('TailorDetails', TailorDetailsScreen, { params: { tailorId: 7 } });
  await screen.findByText('Sarto');
  // Reading page by page, the trousers give Linen, the shirt adds Shirts and the suit adds Suits.
  // All three tiles appear only after the third page is in.
  await waitFor(() => expect(labelTiles()).toEqual(['Linen', 'Shirts', 'Suits']));
  // No scroll event is fired here, so these reads come from the screen's own effect. One request
  // for page 3 and none for page 4 show that it stops at the last page.
  expect(wire.asked(server, `${range}&pagination[page]=3`)).toBe(1);
  expect(wire.asked(server, `${range}&pagination[page]=4`)).toBe(0);
});

it('a later page of the range that fails is not asked again by itself', async () => {
  const range = wire.urls.tailorProducts(8, '');
  server.reply('GET', wire.urls.tailor(8), { json: wire.one(wire.tailor(8, { name: 'Tela' })) });
  server.reply('GET', range, {
    json: { ...wire.list([scarf]), meta: { pagination: { page: 1, pageCount: 2, total: 2 } } },
  });
  server.reply('GET', `${range}&pagination[page]=2`, {
    status: 503,
    json: { error: { name: 'ServiceUnavailableError' } },
  });
  await renderScreen('TailorDetails', TailorDetailsScreen, { params: { tailorId: 8 } });
  await screen.findByText('Tela');
  await waitFor(() => expect(wire.asked(server, `${range}&pagination[page]=2`)).toBe(1));
  // An absent request cannot be waited for, so the test leaves 200 ms in which a repeat would
  // arrive. Without the pause the second count would merely echo the first.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(wire.asked(server, `${range}&pagination[page]=2`)).toBe(1);
});

it('a search narrows only the grid; clearing it gives back the same tiles', async () => {
  await open();
  // Counted after opening, so the later comparison measures only what searching and clearing add.
  const emptyTextAsked = wire.asked(server, wire.urls.tailorProducts(5, ''));
  const field = screen.getByPlaceholderText('Search for an item');

  await fireEvent.changeText(field, 'l');
  await fireEvent.changeText(field, 'li');
  await screen.findByLabelText('Linen trousers');
  // Trousers before shirt is the order of the `li` answer; the `l` answer has them the other way
  // round.
  expect(cards()).toEqual(['Linen trousers', 'Linen shirt']);
  expect(labelTiles()).toEqual(['Shirts', 'Linen', 'Suits']);

  await fireEvent.changeText(field, '');
  await screen.findByLabelText('Silk scarf');
  expect(cards()).toEqual(['Linen shirt', 'Wool suit', 'Silk scarf']);
  expect(labelTiles()).toEqual(['Shirts', 'Linen', 'Suits']);
  // Going back to the empty text is answered from the cache.
  expect(wire.asked(server, wire.urls.tailorProducts(5, ''))).toBe(emptyTextAsked);
  expect(server.unexpected).toEqual([]);
});

it('a text that matches nothing keeps the header above an empty grid', async () => {
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Search for an item'), 'zzz');
  // The grid keeps the previous answer until the new one arrives, so the old cards can still be
  // there right after typing.
  await waitFor(() => expect(cards()).toEqual([]));
  expect(screen.getByText('Atelier Nord')).toBeTruthy();
  expect(labelTiles()).toEqual(['Shirts', 'Linen', 'Suits']);
  expect(screen.getByPlaceholderText('Search for an item')).toBeTruthy();
});

// Each row holds a title, the button to press and the expected route text. The label route carries
// `tailorId` 5, which keeps the category list within this tailor.
it.each([
  [
    'a label tile',
    'Linen',
    'Route: ProductsCategory {"labelId":2,"labelName":"Linen","tailorId":5}',
  ],
  ['a product card', 'Wool suit', 'Route: ProductDetails {"productId":12}'],
])('pressing %s opens it', async (_what, name, route) => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByText(route)).toBeTruthy();
});

it.each([
  ['the profile and the range', [wire.urls.tailor(6), wire.urls.tailorProducts(6, '')]],
  ['the range only', [wire.urls.tailorProducts(6, '')]],
  ['the profile only', [wire.urls.tailor(6)]],
])(
  'a failed read of %s shows the failure, not an empty grid; "Try again" brings the tailor',
  async (_what, failing) => {
    const outage = { status: 503, json: { error: { name: 'ServiceUnavailableError' } } };
    // Both reads first get a working reply, then the failing ones are overwritten. This also
    // clears what the previous row left on the shared server.
    server.reply('GET', wire.urls.tailor(6), {
      json: wire.one(wire.tailor(6, { name: 'Maison Sud' })),
    });
    server.reply('GET', wire.urls.tailorProducts(6, ''), { json: wire.list([scarf]) });
    for (const url of failing) {
      server.reply('GET', url, outage);
    }
    await renderScreen('TailorDetails', TailorDetailsScreen, { params: { tailorId: 6 } });
    expect(
      await screen.findByText("Can't load this page: the server is having trouble"),
    ).toBeTruthy();
    // The search field belongs to the grid's header, so its absence shows that the grid was not
    // drawn at all.
    expect(screen.queryByPlaceholderText('Search for an item')).toBeNull();

    // Both replies are restored whichever failed, so the same steps fit all rows; the retry itself
    // asks only for reads that failed.
    server.reply('GET', wire.urls.tailor(6), {
      json: wire.one(wire.tailor(6, { name: 'Maison Sud' })),
    });
    server.reply('GET', wire.urls.tailorProducts(6, ''), { json: wire.list([scarf]) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Maison Sud')).toBeTruthy();
    expect(await screen.findByLabelText('Silk scarf')).toBeTruthy();
    expect(screen.queryByText("Can't load this page: the server is having trouble")).toBeNull();
  },
);
