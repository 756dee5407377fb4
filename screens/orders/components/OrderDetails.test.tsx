/*
 * Feeds orders of different shapes through a local test server into the details view and checks
 * the text and pictures on screen. Catalogue orders carry products with choices and measurements;
 * quick orders have an empty product list and rely on notes, photos and a flat set of
 * measurements. Later cases cover products changed since the order, units, flags and failed reads.
 * Replies have to be registered before rendering, because the view asks for its data as soon as it
 * is drawn.
 */
import { screen } from '@testing-library/react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { orderEnvelope, type WireOrder } from '@/screens/orders/test/orderEnvelope';
import { picture } from '@/screens/orders/test/orderFixtures';
import { startOrdersServer, type OrdersServer } from '@/screens/orders/test/startOrdersServer';
import { pictureUri } from '@/test/pictureUri';
import { renderWithProviders } from '@/test/renderWithProviders';

import { OrderDetails } from './OrderDetails';

let server: OrdersServer;

beforeEach(async () => {
  server = await startOrdersServer();
});
afterEach(async () => {
  await server.close();
  setApiBaseUrl(undefined);
});

/**
 * Registers the order under its own id and then renders it. It does not wait for the data, so the
 * first check in a test has to be a `findBy` query.
 */
async function show(order: WireOrder) {
  server.order(order.id, { json: orderEnvelope(order) });
  await renderWithProviders(<OrderDetails orderId={order.id} />);
}

/**
 * Covers the kinds of option side by side: with a surcharge, with a price of 0, with a null price
 * and a picture that must stay hidden, and one left unchosen by the order below.
 */
const shirt = {
  id: 11,
  name: 'Linen Shirt',
  images: [picture(1, 'shirt')],
  custs: [
    {
      id: 21,
      title: 'Collar',
      options: [
        { id: 211, title: 'Mandarin', price: 12.5, isImage: true, image: picture(2, 'mandarin') },
        { id: 212, title: 'Spread', price: 0, isImage: true, image: picture(3, 'spread') },
      ],
    },
    {
      id: 22,
      title: 'Cuffs',
      options: [{ id: 221, title: 'French', price: null, isImage: false, image: picture(4, 'fr') }],
    },
    { id: 23, title: 'Pocket', options: [{ id: 231, title: 'Patch', isImage: false }] },
  ],
  measurements: [
    { id: 31, name: 'Chest' },
    { id: 32, name: 'Sleeve' },
    { id: 33, name: 'Neck' },
  ],
};
/**
 * The plain counterpart: no pictures, and an option without a price.
 */
const trousers = {
  id: 12,
  name: 'Wool Trousers',
  images: [],
  custs: [{ id: 24, title: 'Pleats', options: [{ id: 241, title: 'Single', isImage: false }] }],
  measurements: [{ id: 34, name: 'Waist' }],
};

/**
 * Choices are keyed by product, then by customization: under '11', '21': 211 means that Collar is
 * Mandarin. Measurements are keyed by product, then by measurement, so '31': 96 is the shirt's
 * Chest. Sleeve ('32') is left blank and Pocket (23) has no entry, to test that both stay off the
 * screen.
 */
function catalogueOrder(measurementsUnit?: string): WireOrder {
  return {
    id: 8,
    products: [shirt, trousers],
    customizations: { '11': { '21': 211, '22': 221 }, '12': { '24': 241 } },
    measurements: { '11': { '31': 96, '32': '', '33': 40 }, '12': { '34': 80 } },
    ...(measurementsUnit ? { measurementsUnit } : {}),
    customerNotes: 'Slim fit please',
    firstName: 'Ada',
    lastName: 'Lovelace',
    address: '1 Loom St',
    city: 'Sydney',
    zipCode: '2000',
    country: 'AU',
  };
}

it('a catalogue order: a card per product with its options and measurements, then notes and shipping', async () => {
  await show(catalogueOrder('CM'));
  expect(await screen.findByText('Linen Shirt')).toBeTruthy();
  expect(screen.getByText('Wool Trousers')).toBeTruthy();
  expect(screen.getAllByText('Customiztions')).toHaveLength(2);
  // A surcharge above 0 is shown; an image option shows its thumbnail.
  expect(screen.getByText('Mandarin (+$12.50)')).toBeTruthy();
  expect(pictureUri(screen.getByLabelText('Mandarin'))).toBe('https://cdn.test/thumb_mandarin.jpg');
  // No price: no surcharge; isImage false: no picture although the option has one.
  expect(screen.getByText('French')).toBeTruthy();
  // The picture's label is the option's title, so finding no such label proves that no picture was
  // drawn.
  expect(screen.queryByLabelText('French')).toBeNull();
  // No recorded choice for "Pocket": nothing at all for it.
  expect(screen.queryByText(/Pocket/)).toBeNull();
  expect(screen.getByText('Single')).toBeTruthy();
  expect(screen.getByText('Chest: 96cm')).toBeTruthy();
  expect(screen.getByText('Neck: 40cm')).toBeTruthy();
  // Its value is an empty string, so the whole line is left out rather than shown without a
  // number.
  expect(screen.queryByText(/Sleeve/)).toBeNull();
  expect(screen.getByText('Waist: 80cm')).toBeTruthy();
  // The trousers have no picture: a placeholder of the same size, not a broken image.
  expect(screen.getAllByTestId('product-picture-placeholder')).toHaveLength(1);
  expect(screen.getByText('Slim fit please')).toBeTruthy();
  for (const line of ['Ada Lovelace', '1 Loom St', 'Sydney', '2000', 'AU']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

it('shows each product as it was ordered, also after the shop changed or deleted it', async () => {
  // Needed for the deleted trousers only: their product no longer comes with the order, so the
  // name for measurement 34 must come from this list. The shirt still brings its own names.
  server.reply('GET', '/api/measurements', {
    json: { data: [{ id: 34, attributes: { name: 'Waist' } }] },
  });
  // Since the order: the shirt was renamed and its collar option retitled and repriced; the
  // trousers were deleted (the order links only the shirt now).
  const renamed = {
    ...shirt,
    name: 'Linen Shirt II',
    custs: [
      {
        ...shirt.custs[0],
        options: [{ ...shirt.custs[0].options[0], title: 'Band', price: 20 }],
      },
    ],
  };
  // `productCopies` holds the names, options and prices as ordered, keyed like the products. The
  // copy says Mandarin at 12.5 while the live option says Band at 20, so the screen shows which of
  // the two was used.
  await show({
    ...catalogueOrder('CM'),
    products: [renamed],
    productCopies: {
      '11': {
        name: 'Linen Shirt',
        price: 80,
        weight: 300,
        options: { '21': { aspect: 'Collar', option: 'Mandarin', optionId: 211, price: 12.5 } },
      },
      '12': {
        name: 'Wool Trousers',
        price: 120,
        weight: 600,
        options: { '24': { aspect: 'Pleats', option: 'Single', optionId: 241, price: 0 } },
      },
    },
  });
  expect(await screen.findByText('Linen Shirt')).toBeTruthy();
  expect(screen.queryByText('Linen Shirt II')).toBeNull();
  expect(screen.getByText('Mandarin (+$12.50)')).toBeTruthy();
  expect(screen.queryByText(/Band/)).toBeNull();
  // The option is still the shop's: its picture stays.
  expect(pictureUri(screen.getByLabelText('Mandarin'))).toBe('https://cdn.test/thumb_mandarin.jpg');
  expect(screen.getByText('Chest: 96cm')).toBeTruthy();
  // The deleted trousers: from the copy, their measurements named from the measurement list.
  expect(screen.getByText('Wool Trousers')).toBeTruthy();
  // Product 12 has a copy but is missing from `products`, and that difference is what marks it as
  // gone.
  expect(screen.getByText('No longer in the shop')).toBeTruthy();
  expect(screen.getByText('Single')).toBeTruthy();
  // Waited for, because the name comes from a separate request that may finish after the order's.
  expect(await screen.findByText('Waist: 80cm')).toBeTruthy();
});

// The number is never converted, only labelled: 96 is shown as 96in or 96cm. An order without a
// unit is shown in cm.
it.each([
  ['Inch', ['Chest: 96in', 'Neck: 40in', 'Waist: 80in']],
  ['CM', ['Chest: 96cm', 'Neck: 40cm', 'Waist: 80cm']],
  [undefined, ['Chest: 96cm', 'Neck: 40cm', 'Waist: 80cm']],
])('measurements sent in %p are shown in that unit', async (unit, lines) => {
  await show(catalogueOrder(unit));
  expect(await screen.findByText(lines[0])).toBeTruthy();
  for (const line of lines) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

// Flags are keyed like the measurements, by product and then by measurement. The flag on '32'
// finds no line to stand beside, as Sleeve has no value, and a string in place of the inner object
// yields no flags.
it.each<[string, Record<string, unknown> | undefined, string[]]>([
  ['flags from the server', { '11': { '33': 'low' }, '12': { '34': 'high' } }, ['Neck', 'Waist']],
  ['a flag of a value not shown', { '11': { '32': 'unreadable' } }, []],
  ['no flags at all', undefined, []],
  ['flags of the wrong shape', { '11': 'low' }, []],
])('%s: a flag beside each unusual value', async (_name, measurementFlags, flagged) => {
  // The key is left out altogether when there are no flags, instead of being sent as undefined.
  await show({ ...catalogueOrder('CM'), ...(measurementFlags ? { measurementFlags } : {}) });
  expect(await screen.findByText('Chest: 96cm')).toBeTruthy();
  const flags = screen.queryAllByLabelText(/^Unusual value for /);
  // Compares the full list in screen order, so an extra or misplaced flag fails as well as a
  // missing one.
  expect(flags.map((flag) => flag.props.accessibilityLabel)).toEqual(
    flagged.map((name) => `Unusual value for ${name}`),
  );
});

// The order has two photos and no measurements at all, and the notes must keep both line breaks.
it('a quick order: the notes with their line breaks and only the first reference photo', async () => {
  await show({
    id: 9,
    products: [],
    customerNotes: 'A dress like this\nin blue\nknee length',
    referencePhotos: [picture(5, 'ref1'), picture(6, 'ref2')],
    firstName: 'Ada',
    address: '1 Loom St',
  });
  expect(await screen.findByText('Customer Notes:')).toBeTruthy();
  expect(screen.getByText('A dress like this\nin blue\nknee length')).toBeTruthy();
  expect(screen.getByText('Reference Photo:')).toBeTruthy();
  // Without a small rendition the photo itself is shown.
  expect(screen.getAllByLabelText('Reference photo').map(pictureUri)).toEqual([
    'https://cdn.test/ref1.jpg',
  ]);
  // Sent without names or measurements (an older app): no shipping block, measurements asked for.
  expect(
    screen.getByText('The customer left the measurements out: ask for them in the chat.'),
  ).toBeTruthy();
});

it('a quick order: what the tailor needs to make and send it, as for a catalogue order', async () => {
  // A quick order has no products to name its measurements, so the names come from this list.
  server.reply('GET', '/api/measurements', {
    json: {
      data: [
        { id: 1, attributes: { name: 'Chest' } },
        { id: 2, attributes: { name: 'Waist' } },
      ],
    },
  });
  // With no product to group them, the measurements are keyed directly by measurement id: '1':
  // '38' becomes "Chest: 38in". Waist ('2') is blank.
  await show({
    id: 9,
    products: [],
    customerNotes: 'Garment: Shirt',
    measurements: { '1': '38', '2': '' },
    measurementsUnit: 'Inch',
    firstName: 'Noa',
    lastName: 'Peretz',
    email: 'noa@example.dk',
    mobileNumber: '+45 30 00 00 00',
    address: '4 Strandgade',
    city: 'Copenhagen',
    zipCode: '1401',
    country: 'DK',
  });
  expect(await screen.findByText('Chest: 38in')).toBeTruthy();
  expect(screen.queryByText(/Waist/)).toBeNull();
  expect(screen.getByText('Shipping Details:')).toBeTruthy();
  // First and last name share one line, while the other details have a line each, with phone and
  // email last in this list.
  for (const line of [
    'Noa Peretz',
    '4 Strandgade',
    'Copenhagen',
    '1401',
    'DK',
    '+45 30 00 00 00',
    'noa@example.dk',
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
});

// Here the order states the omission itself, with an empty set and `measurementsSkipped`; the
// notice is the same as for an order that has no measurements field. The address is still shown.
it('a quick order whose customer left the measurements out says so', async () => {
  await show({
    id: 9,
    products: [],
    customerNotes: 'Garment: Shirt',
    measurements: {},
    measurementsSkipped: true,
    firstName: 'Noa',
    address: '4 Strandgade',
  });
  expect(
    await screen.findByText('The customer left the measurements out: ask for them in the chat.'),
  ).toBeTruthy();
  expect(screen.getByText('4 Strandgade')).toBeTruthy();
});

it('a quick order without reference photos shows only its notes', async () => {
  await show({ id: 9, products: [], customerNotes: 'Copy my old suit' });
  expect(await screen.findByText('Copy my old suit')).toBeTruthy();
  expect(screen.queryByText('Reference Photo:')).toBeNull();
});

// A missing order gets its own wording, apart from the general one for a server in trouble.
it.each([
  [500, "Can't load this page: the server is having trouble"],
  [404, 'This order does not exist'],
])('an order read answered %s says so instead of an empty layout', async (status, text) => {
  server.order(8, { status, json: { error: { message: 'boom' } } });
  await renderWithProviders(<OrderDetails orderId={8} />);
  expect(await screen.findByText(text)).toBeTruthy();
  // One request only: by the time the message shows, a failed read has not been repeated, not even
  // after a 500.
  expect(server.sent('GET', '/api/orders/8')).toHaveLength(1);
  // The headings must be absent as well, so that an error cannot pass for an order with nothing in
  // it.
  expect(screen.queryByText('Items')).toBeNull();
  expect(screen.queryByText('Shipping Details:')).toBeNull();
});
