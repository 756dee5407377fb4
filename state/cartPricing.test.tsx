/*
 * Checks the cart's arithmetic at three levels: the price of one item, the per-product maps made
 * for an order, and the subtotal, shipping and total a hook gives to a rendered component. The
 * first two are plain calls on items built around one shared product. The third runs against a
 * fixture server started once for its group: a case registers its replies, renders a small
 * component over a preloaded store and reads the text it shows. A reply has to be registered
 * before the render or dispatch that sets off its lookup.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import type { Product } from '@/model/Product';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderWithProviders } from '@/test/renderWithProviders';
import { useAppSelector } from '@/state/useAppSelector';

import { calculateShoppingCartItem } from './calculateShoppingCartItem';
import { getUserCustomizationsObject } from './getUserCustomizationsObject';
import { getUserMeasurementsObject } from './getUserMeasurementsObject';
import type { ShoppingCartItem } from './ShoppingCartItem';
import { removeItem } from './shoppingCartSlice';
import { useCalculateShoppingCartTotalPrice } from './useCalculateShoppingCartTotalPrice';
import { initialUserDataState, initialUserProfile, updateUserDataField } from './userDataSlice';

/**
 * The options cover the forms a surcharge can take: 101 has one, 102 has no price field, 111 has a
 * null price and 112 a negative one. Choosing 101 and 112 gives 100 + 15 - 10 = 105.
 */
const shirt: Product = {
  id: 4,
  name: 'Shirt',
  price: 100,
  weight: 100,
  customizations: [
    {
      id: 10,
      title: 'Collar',
      customizationOptions: [
        { id: 101, title: 'Band', image: null, isImage: false, price: 15 },
        { id: 102, title: 'Spread', image: null, isImage: false },
      ],
    },
    {
      id: 11,
      title: 'Cuff',
      customizationOptions: [
        { id: 111, title: 'French', image: null, isImage: false, price: null },
        { id: 112, title: 'Round', image: null, isImage: false, price: -10 },
      ],
    },
  ],
};

/**
 * The choices map a customization's id to the chosen option's id. Number keys in an object literal
 * become strings, which is what the lookup by String(customization.id) relies on.
 */
const itemWith = (
  userCustomizations: Record<string, number>,
  product: Product = shirt,
): ShoppingCartItem => ({
  product,
  userCustomizations,
  userMeasurements: {},
});

describe('calculateShoppingCartItem', () => {
  // Each row is a name, an item and its exact price. In the first, option 101 adds 15 and option
  // 111 is found but its null price is skipped, so 100 becomes 115. The row with '101' as text
  // stays at 100 because option ids are compared with ===.
  it.each<[string, ShoppingCartItem, number]>([
    ['base 100 + 15 + an option without price', itemWith({ 10: 101, 11: 111 }), 115],
    ['no choices', itemWith({}), 100],
    ['a negative surcharge is added', itemWith({ 10: 101, 11: 112 }), 105],
    ['an option id no longer offered adds nothing', itemWith({ 10: 999 }), 100],
    [
      'a choice stored as text matches no option',
      itemWith({ 10: '101' as unknown as number }),
      100,
    ],
    [
      'a choice for a customization the product does not have is ignored',
      itemWith({ 99: 101 }),
      100,
    ],
    ['no base price', itemWith({ 10: 101 }, { ...shirt, price: undefined }), 15],
    [
      'no rounding',
      itemWith(
        {},
        {
          ...shirt,
          price: 0.1,
          customizations: [
            {
              id: 1,
              title: 'x',
              customizationOptions: [{ id: 2, title: '', image: null, isImage: false, price: 0.2 }],
            },
          ],
        },
      ),
      0.1,
    ],
  ])('%s', (_name, item, price) => {
    // toBe compares numbers exactly, so a price that was rounded on the way would fail here.
    expect(calculateShoppingCartItem(item)).toBe(price);
  });

  it('adds plain doubles', () => {
    const item = itemWith(
      { 1: 2 },
      {
        ...shirt,
        price: 0.1,
        customizations: [
          {
            id: 1,
            title: 'x',
            customizationOptions: [{ id: 2, title: '', image: null, isImage: false, price: 0.2 }],
          },
        ],
      },
    );
    // The expected value is computed by the same addition, because 0.1 + 0.2 in doubles is
    // 0.30000000000000004 and a literal 0.3 would not match.
    expect(calculateShoppingCartItem(item)).toBe(0.1 + 0.2);
  });
});

describe('order maps', () => {
  it('two items of the same product give one entry holding the later one', () => {
    // The first and third items share product id 4 but differ in choices and measurements; the one
    // between them has id 5 and empty maps.
    const items: ShoppingCartItem[] = [
      { product: shirt, userCustomizations: { 10: 101 }, userMeasurements: { 3: '92' } },
      { product: { ...shirt, id: 5 }, userCustomizations: {}, userMeasurements: {} },
      { product: shirt, userCustomizations: { 10: 102 }, userMeasurements: { 3: '94' } },
    ];
    // The maps are keyed by product id, so the third item's entry replaces the first one's whole:
    // option 102 stands and 101 is gone. An item without choices still gets an empty entry.
    expect(getUserCustomizationsObject(items)).toEqual({ 4: { 10: 102 }, 5: {} });
    expect(getUserMeasurementsObject(items)).toEqual({ 4: { 3: '94' }, 5: {} });
  });
});

describe('useCalculateShoppingCartTotalPrice', () => {
  let server: FixtureServer;
  // Functions that let go of replies a case has held back, kept here so that the clean-up can
  // reach them.
  const held: (() => void)[] = [];
  beforeAll(async () => {
    server = await startFixtureServer();
    // The server's address is known only once it has started, so the base URL is set after the
    // await.
    setApiBaseUrl(server.apiUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(undefined);
    await server.close();
  });

  // The lookup's address in its percent-encoded form: it reads filters[country][$eq]=AU and
  // filters[weight][$between][0]=450, and so on. The same string registers a reply and is compared
  // with === against the request log, so the order of the parameters counts.
  const shippingUrl = (country: string, low: number, high: number) =>
    `/api/shipping-costs/?filters%5Bcountry%5D%5B%24eq%5D=${country}&filters%5Bweight%5D%5B%24between%5D%5B0%5D=${low}&filters%5Bweight%5D%5B%24between%5D%5B1%5D=${high}`;
  // A reply with a single row. Only the price differs between lookups, so the shipping shown tells
  // which reply it came from.
  const rows = (price: number) => ({
    json: { data: [{ id: 1, attributes: { country: 'AU', weight: 700, price } }] },
  });

  /** One group made of the whole cart, as the cart screen draws it. */
  function Group() {
    // The items come from the store and not from props, so a dispatched removeItem draws the group
    // again with a new weight and subtotal.
    const items = useAppSelector((state) => state.shoppingCart.items);
    const { subtotal, shipping, total } = useCalculateShoppingCartTotalPrice(items);
    return <Text>{`subtotal ${subtotal} shipping ${shipping} total ${total}`}</Text>;
  }

  // Without customizations an item costs just its base price. Here that is 100 at weight 100, and
  // for the next item 50 at weight 200, so both together give a subtotal of 150 and a weight of
  // 300.
  const a: ShoppingCartItem = {
    product: { ...shirt, id: 1, weight: 100, customizations: [] },
    userCustomizations: {},
    userMeasurements: {},
  };
  const b: ShoppingCartItem = {
    product: { ...shirt, id: 2, weight: 200, price: 50, customizations: [] },
    userCustomizations: {},
    userMeasurements: {},
  };

  // Puts the country and the items in the store before the first draw, so the first lookup already
  // uses them. The quick order's fields play no part in what Group selects.
  async function renderGroup(items: ShoppingCartItem[], country = 'AU') {
    return renderWithProviders(<Group />, {
      preloadedState: {
        userData: { ...initialUserDataState, userData: { ...initialUserProfile, country } },
        shoppingCart: {
          items,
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
        },
      },
    });
  }

  // Lets go of a held reply even when an assertion threw before the case did so itself. splice(0)
  // empties the list while handing out its functions, and resolving a promise a second time does
  // nothing.
  afterEach(() => {
    held.splice(0).forEach((release) => release());
  });

  it('asks at weight 400 + the items (band 450..950 for 700) and adds the first row to the subtotal', async () => {
    // The weight asked for is 400 + 100 + 200 = 700, and the band reaches 250 to each side of it:
    // 450 to 950.
    server.reply('GET', shippingUrl('AU', 450, 950), rows(12.5));
    await renderGroup([a, b]);
    expect(await screen.findByText('subtotal 150 shipping 12.5 total 162.5')).toBeTruthy();
  });

  it('shows 0 shipping while the first lookup runs, and when no row matches', async () => {
    let release: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A promise runs its executor at once, so release is the real resolve by now; pushed any
    // earlier, it would still be the empty function.
    held.push(release);
    // An empty cart still weighs 400, which gives the band 150 to 650.
    server.reply('GET', shippingUrl('AU', 150, 650), { json: { data: [] }, wait });
    await renderGroup([]);
    expect(screen.getByText('subtotal 0 shipping 0 total 0')).toBeTruthy();
    release();
    // The text is the same before and after the reply, so there is no change to wait for; a fixed
    // pause inside act lets the reply arrive and be drawn.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByText('subtotal 0 shipping 0 total 0')).toBeTruthy();
    // Without this check the zeros would also pass if no lookup had been made at all.
    expect(server.requests.some((request) => request.url === shippingUrl('AU', 150, 650))).toBe(
      true,
    );
  });

  it('keeps the previous shipping while the lookup for a new weight runs, then takes the new one', async () => {
    server.reply('GET', shippingUrl('AU', 450, 950), rows(12.5));
    let release: () => void = () => undefined;
    const wait = new Promise<void>((resolve) => {
      release = resolve;
    });
    held.push(release);
    // With the first item gone the weight is 400 + 200 = 600, so the next lookup asks for 350 to
    // 850. Its reply is held to keep that lookup running.
    server.reply('GET', shippingUrl('AU', 350, 850), { ...rows(9), wait });
    const view = await renderGroup([a, b]);
    expect(await screen.findByText('subtotal 150 shipping 12.5 total 162.5')).toBeTruthy();

    await act(async () => {
      view.store.dispatch(removeItem(a));
    });
    // The subtotal follows the cart at once while shipping keeps its last value: 50 + 12.5 = 62.5.
    expect(await screen.findByText('subtotal 50 shipping 12.5 total 62.5')).toBeTruthy();
    release();
    expect(await screen.findByText('subtotal 50 shipping 9 total 59')).toBeTruthy();
  });

  it('keeps the previous shipping when the new lookup fails', async () => {
    server.reply('GET', shippingUrl('AU', 450, 950), rows(12.5));
    // Only the country changes, so the weight band stays the same and the failing lookup differs
    // from the first in its country filter alone.
    server.reply('GET', shippingUrl('DE', 450, 950), { status: 500, json: {} });
    const view = await renderGroup([a, b]);
    expect(await screen.findByText('subtotal 150 shipping 12.5 total 162.5')).toBeTruthy();
    await act(async () => {
      view.store.dispatch(updateUserDataField({ country: 'DE' }));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The text does not change on a failure, so the request log has to show that the second lookup
    // really went out.
    expect(server.requests.some((request) => request.url === shippingUrl('DE', 450, 950))).toBe(
      true,
    );
    expect(screen.getByText('subtotal 150 shipping 12.5 total 162.5')).toBeTruthy();
  });

  it('still looks up shipping for a user without a country', async () => {
    server.reply('GET', shippingUrl('', 450, 950), { json: { data: [] } });
    await renderGroup([a, b], '');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // No row comes back and shipping stays 0, so the log is what proves the lookup was made.
    expect(server.requests.some((request) => request.url === shippingUrl('', 450, 950))).toBe(true);
    expect(screen.getByText('subtotal 150 shipping 0 total 150')).toBeTruthy();
  });
});
