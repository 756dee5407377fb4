/*
 * Runs the checkout screen with a preloaded cart and profile against a local fixture server, and
 * checks the order as it arrives over the wire as well as what the customer sees. One server lives
 * for the whole file and keeps recording, so tests note the request count first and look only at
 * orders sent after it. Shipping lookups are answered by one shared handler, while each test that
 * expects an order to succeed or fail sets its own reply. The cart in the store shows whether an
 * order removed the right items.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Alert, type AlertButton } from 'react-native';

import { setApiBaseUrl } from '@/api/apiBaseUrl';
import { MeasurementUnit } from '@/model/MeasurementUnit';
import type { UserProfile } from '@/model/UserProfile';
import { cartItem } from '@/screens/cart/test/cartItem';
import { multipartParts } from '@/test/multipartParts';
import type { RootState } from '@/state/RootState';
import { initialShoppingCartState } from '@/state/shoppingCartSlice';
import type { ShoppingCartItem } from '@/state/ShoppingCartItem';
import { initialUserDataState, initialUserProfile } from '@/state/userDataSlice';
import { startFixtureServer, type FixtureServer } from '@/test/fixtureServer';
import { renderScreen } from '@/test/renderWithProviders';
import { CountryList } from '@/ui/CountryList';

import { PurchaseScreen } from './PurchaseScreen';

/**
 * Two tailors, so a cart can hold items of different groups and a test can see that an order takes
 * just one group.
 */
const A = { id: 8, name: 'Atelier Nord' };
const B = { id: 9, name: 'Linen & Loom' };

const shirtA = cartItem({
  id: 1,
  tailor: A,
  userCustomizations: { 20: 201 },
  userMeasurements: { 3: '92' },
});
/**
 * Measured in inches while the trousers of the same tailor are in centimetres, which forces a
 * conversion when both go into one order.
 */
const suitB = cartItem({
  id: 3,
  tailor: B,
  userCustomizations: { 21: 211 },
  userMeasurements: { 3: '40', 4: 'relaxed' },
  measurementsUnit: MeasurementUnit.INCH,
});
const trousersB = cartItem({ id: 5, tailor: B, userMeasurements: { 3: '80' } });
/**
 * Has no tailor, so it forms a group of its own, whose order must leave the tailor out.
 */
const capNone = cartItem({ id: 4, userMeasurements: { 6: '57' } });

/**
 * Every contact field is filled, so "Order" starts enabled and a test can empty a single field to
 * see what that does.
 */
const profile: UserProfile = {
  ...initialUserProfile,
  id: 12,
  username: 'demo-customer',
  firstName: 'Ada',
  lastName: 'Lovell',
  email: 'ada@example.test',
  mobileNumber: '0400 000 000',
  country: 'AU',
  city: 'Sydney',
  address: '1 George St',
  zipCode: '2000',
};

let server: FixtureServer;
// The shipping cost to each country, as the server's table gives it; a country without one
// fails the lookup.
const SHIPPING: Record<string, number> = { AU: 12, DK: 30 };
/**
 * Reads the country code out of the decoded filter: a query with `filters[country][$eq]=DK` gives
 * 'DK'. Without a match the result is '', which has no price and so fails the lookup.
 */
const shippingCountry = (url: string) =>
  decodeURIComponent(url).match(/filters\[country\]\[\$eq\]=([A-Z]*)/)?.[1] ?? '';

beforeAll(async () => {
  server = await startFixtureServer();
  setApiBaseUrl(server.apiUrl);
  // Returning undefined declines the request, which leaves the order POSTs to the replies the
  // tests set.
  server.on((request) => {
    if (request.method !== 'GET' || !request.url.startsWith('/api/shipping-costs/')) {
      return undefined;
    }
    const price = SHIPPING[shippingCountry(request.url)];
    return price === undefined
      ? { status: 500, json: { error: { status: 500, message: 'down' } } }
      : { json: { data: [{ id: 1, attributes: { country: 'AU', weight: 500, price } }] } };
  });
});
// Puts back Alert, console and ActionSheetIOS after tests that spy on them; the shared server is
// not touched.
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(async () => {
  setApiBaseUrl(undefined);
  await server.close();
});

/**
 * The token 'tok' is what the ordering test later expects back as `Bearer tok`.
 */
function state(items: ShoppingCartItem[], userData: UserProfile): Partial<RootState> {
  return {
    shoppingCart: { ...initialShoppingCartState, items },
    userData: { ...initialUserDataState, jwt: 'tok', isUserInitialized: true, userData },
  };
}

async function checkout(products: number[], items: ShoppingCartItem[], userData = profile) {
  return renderScreen('Purchase', PurchaseScreen, {
    params: { products },
    preloadedState: state(items, userData),
    otherRoutes: ['SuccessOrder'],
  });
}

const orderButton = () => screen.getByRole('button', { name: 'Order' });
const isDisabled = () => orderButton().props.accessibilityState?.disabled === true;
/**
 * `since` is the length of the request log before the action, so orders of earlier tests and the
 * shipping lookups are left out.
 */
const ordersSent = (since: number) =>
  server.requests.slice(since).filter((r) => r.method === 'POST' && r.url === '/api/orders');

describe('a checkout that names no products', () => {
  it('keeps "Order" disabled and sends nothing (an order without products is no catalogue order)', async () => {
    const before = server.requests.length;
    await checkout([], [shirtA]);
    expect(isDisabled()).toBe(true);
    // Pressed although disabled, to show that no request leaves by this way either.
    await fireEvent.press(orderButton());
    expect(ordersSent(before)).toEqual([]);
  });
});

describe('the contact copy', () => {
  it('prefills from the profile; an empty zip code keeps "Order" disabled until typed', async () => {
    await checkout([1], [shirtA], { ...profile, zipCode: '' });
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Mobile Number').props.keyboardType).toBe('phone-pad');
    expect(isDisabled()).toBe(true);
    // One character is enough: the form asks only that the field isn't empty.
    await fireEvent.changeText(screen.getByLabelText('Zip Code'), '2');
    expect(isDisabled()).toBe(false);
  });

  // The country is missing from this list because it is picked and not typed, so it has its own
  // test below.
  it.each(['First Name', 'Last Name', 'Mobile Number', 'Email', 'City', 'Address', 'Zip Code'])(
    'clearing "%s" disables "Order"',
    async (label) => {
      await checkout([1], [shirtA]);
      expect(isDisabled()).toBe(false);
      await fireEvent.changeText(screen.getByLabelText(label), '');
      expect(isDisabled()).toBe(true);
    },
  );

  it('an empty country keeps "Order" disabled', async () => {
    await checkout([1], [shirtA], { ...profile, country: '' });
    expect(isDisabled()).toBe(true);
  });

  it('edits stay in this order and never reach the stored profile', async () => {
    const { store: made } = await checkout([1], [shirtA]);
    await fireEvent.changeText(screen.getByLabelText('City'), 'Melbourne');
    expect(screen.getByLabelText('City').props.value).toBe('Melbourne');
    // Compares the whole profile, so a leak of any edited field into the store would show.
    expect(made.getState().userData.userData).toEqual(profile);
  });
});

describe('ordering', () => {
  it('sends one group’s order over the wire and opens the confirmation; the other group stays', async () => {
    server.reply('POST', '/api/orders', { json: { id: 77, status: 'New' } });
    // The ordered items 3 and 5 are not neighbours in the cart, and an item without a tailor lies
    // between them, so selection must go by id and not by position.
    const { store: made } = await checkout([3, 5], [shirtA, suitB, capNone, trousersB]);
    await fireEvent.changeText(screen.getByLabelText('City'), 'Melbourne');
    const before = server.requests.length;
    await fireEvent.press(orderButton());
    expect(await screen.findByText('Route: SuccessOrder {"orderId":77}')).toBeTruthy();

    const [request] = ordersSent(before);
    expect(request.headers.authorization).toBe('Bearer tok');
    const parts = await multipartParts(request);
    expect(parts.map((part) => part.name)).toEqual(['data']);
    const data = JSON.parse(String(parts[0].value));
    // Comparing the key list pins the order of the fields too, which the object comparison below
    // would ignore.
    expect(Object.keys(data)).toEqual([
      'firstName',
      'lastName',
      'email',
      'address',
      'city',
      'country',
      'mobileNumber',
      'zipCode',
      'products',
      'measurements',
      'customizations',
      'measurementsUnit',
      'tailor',
    ]);
    // The trousers' 80 cm divided by 2.54 is about 31.496, sent as '31.5'. The suit's values are
    // already in the order's unit and pass unchanged, including the word 'relaxed'.
    expect(data).toEqual({
      firstName: 'Ada',
      lastName: 'Lovell',
      email: 'ada@example.test',
      address: '1 George St',
      city: 'Melbourne',
      country: 'AU',
      mobileNumber: '0400 000 000',
      zipCode: '2000',
      products: [3, 5],
      // Only B's items; the trousers (centimetres) are written in the suit's inches.
      measurements: { 3: { 3: '40', 4: 'relaxed' }, 5: { 3: '31.5' } },
      customizations: { 3: { 21: 211 }, 5: {} },
      measurementsUnit: 'Inch',
      tailor: 9,
    });
    expect(made.getState().shoppingCart.items).toEqual([shirtA, capNone]);
  });

  it('sends the order of products without a tailor with no tailor', async () => {
    server.reply('POST', '/api/orders', { json: { id: 78 } });
    await checkout([4], [shirtA, capNone]);
    const before = server.requests.length;
    await fireEvent.press(orderButton());
    await screen.findByText('Route: SuccessOrder {"orderId":78}');
    const data = JSON.parse(String((await multipartParts(ordersSent(before)[0]))[0].value));
    // The key must be absent altogether; a null tailor would fail here.
    expect(data).not.toHaveProperty('tailor');
    expect(data.measurements).toEqual({ 4: { 6: '57' } });
    expect(data.measurementsUnit).toBe('CM');
  });

  it('ten fast presses send one order; the button waits meanwhile', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply is held back until `release`, so the later presses land while the first order is
    // still under way.
    server.reply('POST', '/api/orders', { json: { id: 79 }, wait: held });
    await checkout([1], [shirtA]);
    const before = server.requests.length;
    for (let i = 0; i < 10; i += 1) {
      await fireEvent.press(orderButton());
    }
    await waitFor(() => expect(ordersSent(before)).toHaveLength(1));
    expect(screen.getByText(' Please wait')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    release();
    expect(await screen.findByText('Route: SuccessOrder {"orderId":79}')).toBeTruthy();
    // Counted again after the reply, since a second order sent late would slip past the first
    // count.
    expect(ordersSent(before)).toHaveLength(1);
  });

  // Only the 400 shows the server's own message. The texts 'boom' and 'no' of the other two
  // replies must not reach the customer, who gets a general sentence instead.
  it.each([
    [
      'a server error',
      { status: 500, json: { error: { status: 500, message: 'boom' } } },
      "Can't place your order. Please try again later",
    ],
    [
      'an expired sign-in',
      { status: 401, json: { error: { status: 401, message: 'no' } } },
      "Can't place your order. Please sign in again",
    ],
    [
      'a refused order',
      { status: 400, json: { error: { status: 400, message: 'Unknown product: 9' } } },
      "Can't place your order. Unknown product: 9",
    ],
  ])('%s shows an alert and keeps the form and the cart', async (_case, reply, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply('POST', '/api/orders', reply);
    const { store: made } = await checkout([1], [shirtA, suitB]);
    await fireEvent.changeText(screen.getByLabelText('Address'), '2 Pitt St');
    await fireEvent.press(orderButton());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(text, undefined, undefined));
    expect(screen.getByLabelText('Address').props.value).toBe('2 Pitt St');
    // The button has to come back after a failure, or the customer could not try again.
    expect(isDisabled()).toBe(false);
    expect(screen.queryByText(/Route: SuccessOrder/)).toBeNull();
    expect(made.getState().shoppingCart.items).toEqual([shirtA, suitB]);
  });

  // Two presses with the same details count as one attempt and share a key, so a repeated order
  // can be recognised as the same one. Editing the address makes it a different order, which needs
  // a key of its own.
  it('a retry after a failure carries the attempt’s Idempotency-Key; changed details get a new one', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply('POST', '/api/orders', {
      status: 500,
      json: { error: { status: 500, message: 'boom' } },
    });
    await checkout([1], [shirtA]);
    const before = server.requests.length;
    const keys = () => ordersSent(before).map((request) => request.headers['idempotency-key']);
    // `count` is the total of orders so far, not the number added. The second wait matters: until
    // the button is enabled again, the next press would be dropped and no retry sent.
    const pressAndWait = async (count: number) => {
      await fireEvent.press(orderButton());
      await waitFor(() => expect(keys()).toHaveLength(count));
      await waitFor(() => expect(isDisabled()).toBe(false));
    };
    await pressAndWait(1);
    await pressAndWait(2);
    await fireEvent.changeText(screen.getByLabelText('Address'), '2 Pitt St');
    server.reply('POST', '/api/orders', { json: { id: 80 } });
    await fireEvent.press(orderButton());
    expect(await screen.findByText('Route: SuccessOrder {"orderId":80}')).toBeTruthy();

    // The keys stand in the order of sending: the first try, the unchanged retry, then the order
    // with the new address.
    const [first, retry, changed] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    expect(changed).toMatch(/^[0-9a-f]{32}$/);
    expect(changed).not.toBe(first);
  });
});

describe('shipping by the country chosen for the order', () => {
  it('prices shipping to the chosen country and sends that country', async () => {
    server.reply('POST', '/api/orders', { json: { id: 90 } });
    // Answers the country sheet at once with Denmark's index in CountryList, so the sheet's
    // options must keep that list's order for the index to mean Denmark.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) =>
        choose(CountryList.findIndex((country) => country.code === 'DK')),
      );
    await checkout([1], [shirtA]);
    // Waits for the Australian price first, so the $30.00 below is known to come from the change
    // of country.
    expect(await screen.findByText('$12.00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Country: Australia' }));
    expect(screen.getByRole('button', { name: 'Country: Denmark' })).toBeTruthy();
    expect(await screen.findByText('$30.00')).toBeTruthy();
    const before = server.requests.length;
    await fireEvent.press(orderButton());
    expect(await screen.findByText('Route: SuccessOrder {"orderId":90}')).toBeTruthy();
    const [sent] = ordersSent(before);
    expect(JSON.parse((await multipartParts(sent))[0].value).country).toBe('DK');
  });

  it('a shipping cost that cannot be looked up reads so, and the order waits for a yes', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    server.reply('POST', '/api/orders', { json: { id: 91 } });
    // FR has no entry in SHIPPING, so the lookup is answered with a 500.
    await checkout([1], [shirtA], { ...profile, country: 'FR' });
    expect(await screen.findByText('Shipping: not available yet')).toBeTruthy();
    expect(screen.getByText('Total without shipping:')).toBeTruthy();
    // An unknown cost must not read as free shipping.
    expect(screen.queryByText('$0.00')).toBeNull();
    const before = server.requests.length;
    await fireEvent.press(orderButton());
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows nothing, so its buttons are taken from the recorded call and run by
    // hand: cancel first, which must send nothing, then the other one, which places the order.
    const [title, , buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect(title).toBe('Shipping: not available yet');
    buttons.find((button) => button.style === 'cancel')?.onPress?.();
    expect(ordersSent(before)).toEqual([]);
    buttons.find((button) => button.style !== 'cancel')?.onPress?.();
    expect(await screen.findByText('Route: SuccessOrder {"orderId":91}')).toBeTruthy();
    expect(ordersSent(before)).toHaveLength(1);
  });
});
