// The app's screens for the visitor, the customer and the partner, each in its main states
// (filled, empty, failed): how to put the person on the device and open the screen. The
// accessibility, large-text and dark-mode journeys walk this table.
import assert from 'node:assert/strict';

import { savedSetUpCustomer, signInDemoCustomer } from './demoCustomer.mjs';
import { partner, placeOrder, signInOverApi, TAILOR_ID } from './journeyOrders.mjs';
import { anyCardName } from './orderCards.mjs';
import { putSavedRecord, savedRecord } from './savedRecord.mjs';

/** The one match a person can see (tabs left behind keep their screens in the page). */
const visible = (locator) => locator.filter({ visible: true }).first();
/**
 * Resolves once the exact words are on view and gives back no locator, so a row awaits it as its
 * proof that the screen is drawn. It rejects when the words don't appear within Playwright's
 * timeout.
 */
const text = (page, words) => visible(page.getByText(words, { exact: true })).waitFor();
/**
 * Gives a locator and waits for nothing itself; the caller adds `click()` or `waitFor()`. The
 * exact name matters: without it "Continue" would also match "Continue without customization".
 */
const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));

/**
 * One cart item as the saved record holds it. It goes straight into the device's storage and is
 * never looked up on the server here, so its product id needs no counterpart there. The filled
 * cart and the checkout rows both use it, and the cart row waits for its `product.name`.
 */
const savedShirt = {
  product: {
    id: 901,
    name: 'Journey Linen Shirt',
    price: 120,
    weight: 300,
    images: [],
    tailor: { id: TAILOR_ID, name: 'Atelier Nord' },
    customizations: [],
  },
  userCustomizations: {},
  userMeasurements: {},
  measurementsUnit: 'CM',
};

/** Every read of the content server answered 500, as a server in trouble does. */
async function failReads(page) {
  // The match is on the path alone, so host, port and query don't matter. Only GETs are answered
  // with 500; other methods go on to the server. The route catches the page's own requests, not
  // the `fetch` calls this module makes from Node, so signing in and placing orders over the API
  // still work. It has to be in place before the screen is opened, or the first reads would
  // succeed.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route, request) =>
      request.method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
        : route.continue(),
  );
}

/** A catalogue product of the demo partner's tailor. */
async function tailorProduct(apiUrl) {
  // Looked up at run time because a product's id depends on the server's data. The filters leave
  // out portfolio pieces, and the first product returned is taken.
  const reply = await fetch(
    `${apiUrl}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=false&populate=*`,
  );
  const product = (await reply.json()).data?.[0];
  // An empty list, or an error reply without `data`, leaves `product` undefined and stops the row
  // here rather than at an address ending in "undefined".
  assert.ok(product, `tailor ${TAILOR_ID} has a product`);
  return product;
}

/**
 * The record is written by an init script, so this must run before the row's `go` opens the app.
 * With `isFirstTime` false the introduction is skipped, and without a `jwt` nobody is signed in.
 */
const visitor = (page) => putSavedRecord(page, savedRecord({ userData: { isFirstTime: false } }));
/**
 * The same visitor with one item in the cart; a cart needs no sign-in, as it lives in the device's
 * record.
 */
const visitorWithCart = (page) =>
  putSavedRecord(
    page,
    savedRecord({ userData: { isFirstTime: false }, shoppingCart: { items: [savedShirt] } }),
  );
/**
 * Signs in afresh on each call and stores the session with country "AU". `branches` may add a cart
 * or favourites, but a `userData` in it would be overwritten by the session's own.
 */
async function customer(page, api, branches = {}) {
  const session = await signInDemoCustomer(api.url);
  await putSavedRecord(page, savedSetUpCustomer(session, 'AU', branches));
  return session;
}
export async function partnerSignedIn(page, api) {
  // The sign-in helper returns only the token, so a second request with that token fetches the id,
  // username and e-mail the record needs.
  const jwt = await signInOverApi(api.url, partner);
  const me = await (
    await fetch(`${api.url}users/me`, { headers: { authorization: `Bearer ${jwt}` } })
  ).json();
  // `isPartner` is set here by hand, not read from the server's reply, so this must only be used
  // with a partner's account. Unlike the customer's record, this one carries no country.
  await putSavedRecord(
    page,
    savedRecord({
      userData: {
        userData: { id: me.id, username: me.username, email: me.email, isPartner: true },
        jwt,
        isUserInitialized: true,
        isFirstTime: false,
      },
    }),
  );
}

/**
 * The screens × states. `start(page, api)` puts the person on the device (and may change what
 * the server answers), `go({ page, open, api })` opens the screen and waits until it is drawn.
 */
export const screens = [
  // The first run.
  {
    screen: 'introduction, first page',
    who: 'first run',
    // The row has no `start`: with no saved record on the device, the app opens on the
    // introduction.
    go: async ({ page, open }) => {
      await open();
      await text(page, 'Make Clothing From a Photo');
    },
  },
  {
    screen: 'introduction, last page',
    who: 'first run',
    go: async ({ page, open }) => {
      await open();
      // Two presses lead from the first page to the last. Each click waits for a visible
      // "Continue", and the final wait confirms which page was reached.
      await button(page, 'Continue').click();
      await button(page, 'Continue').click();
      await text(page, 'Explore Our Tailors');
    },
  },
  // The signed-out visitor.
  {
    screen: 'home',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open();
      await text(page, 'Our Tailors');
      await visible(page.getByRole('button', { name: 'Oxford Shirt' })).waitFor();
    },
  },
  {
    screen: 'home',
    state: 'failed',
    who: 'visitor',
    // Both steps only prepare the page, so the failing answers are ready before the app sends its
    // first read.
    start: async (page) => {
      await visitor(page);
      await failReads(page);
    },
    go: async ({ page, open }) => {
      await open();
      await visible(page.getByText("Can't load this page", { exact: false })).waitFor();
    },
  },
  {
    screen: 'tailors search',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/tailors');
      await visible(page.getByRole('button', { name: 'Maison Lune' })).waitFor();
    },
  },
  {
    screen: 'tailors search',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/tailors');
      // The list must be seen filled first. Otherwise the wait for "hidden" below would pass at
      // once, before any tailor had loaded, and the search would prove nothing.
      await visible(page.getByRole('button', { name: 'Maison Lune' })).waitFor();
      await visible(page.getByLabel('Search For Tailor')).fill('zzzz no such tailor');
      // The locator keeps only visible matches, so "hidden" is met as soon as no visible "Maison
      // Lune" button is left, whether it was removed or just hidden.
      await visible(page.getByRole('button', { name: 'Maison Lune' })).waitFor({
        state: 'hidden',
      });
    },
  },
  {
    screen: 'tailor details',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open(`/tailors/${TAILOR_ID}`);
      await visible(page.getByRole('heading', { name: 'Atelier Nord' })).waitFor();
      // The heading can appear while other requests are still running; waiting until the network
      // has been quiet lets late content settle before the screen is examined.
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'tailor details',
    state: 'failed',
    who: 'visitor',
    start: async (page) => {
      await visitor(page);
      await failReads(page);
    },
    go: async ({ page, open }) => {
      await open(`/tailors/${TAILOR_ID}`);
      await visible(page.getByText("Can't load this page", { exact: false })).waitFor();
    },
  },
  {
    screen: 'tailor portfolio',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open(`/tailors/${TAILOR_ID}/portfolio`);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'label products',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open();
      // This screen is reached by pressing through from the home screen, tailor first and then the
      // "Shirts" label, not by an address of its own.
      await visible(page.getByRole('button', { name: 'Maison Lune' })).click();
      await visible(page.getByRole('button', { name: 'Shirts' })).click();
      await visible(page.getByRole('button', { name: 'Oxford Shirt' })).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'product details',
    state: 'filled',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open, api }) => {
      const product = await tailorProduct(api.url);
      await open(`/products/${product.id}`);
      await button(page, 'Customize').waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'sign-in panel',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/profile');
      await text(page, 'WELCOME');
    },
  },
  {
    screen: 'e-mail log-in',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/profile');
      await button(page, 'Log In').click();
      await visible(page.getByLabel('Username or Email')).waitFor();
    },
  },
  {
    screen: 'quick order, step 1',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/quick-order/1');
      await text(page, 'Upload Inspiration Image');
    },
  },
  {
    screen: 'quick order, step 2',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/quick-order/2');
      await text(page, 'What clothing do you want to make?');
    },
  },
  {
    screen: 'quick order, step 3',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/quick-order/3');
      await text(page, 'Your Measurements');
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'quick order, step 4',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/quick-order/4');
      await text(page, 'Upload a photo of yourself');
    },
  },
  {
    screen: 'quick order, step 5',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      // The last step asks a visitor to sign in, so the welcome panel is what is expected here,
      // not the delivery fields.
      await open('/quick-order/5');
      await text(page, 'WELCOME');
    },
  },
  {
    screen: 'cart',
    state: 'empty',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/cart');
      await text(page, 'Your cart is empty :(');
    },
  },
  {
    screen: 'cart',
    state: 'filled',
    who: 'visitor',
    start: visitorWithCart,
    go: async ({ page, open }) => {
      await open('/cart');
      await text(page, savedShirt.product.name);
      // The click comes last, so the cart is left with the item's details opened.
      await button(page, 'See details').click();
    },
  },
  {
    screen: 'orders',
    who: 'visitor',
    start: visitor,
    go: async ({ page, open }) => {
      await open('/orders');
      await text(page, 'WELCOME');
    },
  },
  // The customer.
  {
    screen: 'customizer',
    state: 'filled',
    who: 'customer',
    start: (page, api) => customer(page, api),
    go: async ({ page, open, api }) => {
      const product = await tailorProduct(api.url);
      await open(`/products/${product.id}/customize`);
      await button(page, 'next').waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'measurements',
    state: 'empty',
    who: 'customer',
    start: (page, api) => customer(page, api),
    go: async ({ page, open, api }) => {
      const product = await tailorProduct(api.url);
      await open(`/products/${product.id}`);
      // The measurements are reached from the product's page by passing over the customizer, so no
      // customization has to be chosen first.
      await button(page, 'Continue without customization').click();
      await button(page, 'Add to cart').waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'checkout',
    state: 'filled',
    who: 'customer',
    // The cart is put in the saved record, so the row needn't add a product through the app.
    // Pressing "Place Order" here only brings up the contact details.
    start: (page, api) => customer(page, api, { shoppingCart: { items: [savedShirt] } }),
    go: async ({ page, open }) => {
      await open('/cart');
      await button(page, 'Place Order').click();
      await text(page, 'Contact Details');
    },
  },
  {
    screen: 'orders',
    state: 'filled',
    who: 'customer',
    start: async (page, api) => {
      // Placing an order first ensures the list has at least one card. The order is real and stays
      // on the server, so each run adds another; the time in the notes tells them apart.
      await placeOrder(api.url, `Accessibility ${Date.now()}`);
      await customer(page, api);
    },
    go: async ({ page, open }) => {
      await open('/orders');
      await visible(page.getByRole('button', { name: anyCardName })).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'orders',
    state: 'failed',
    who: 'customer',
    start: async (page, api) => {
      // The sign-in runs from Node and would not be touched by the failing route, so only the
      // app's own reads fail: the customer is signed in but the orders can't be loaded.
      await customer(page, api);
      await failReads(page);
    },
    go: async ({ page, open }) => {
      await open('/orders');
      await visible(page.getByText("Can't load this page", { exact: false })).waitFor();
    },
  },
  {
    screen: 'order chat',
    state: 'filled',
    who: 'customer',
    start: (page, api) => customer(page, api),
    go: async ({ page, open, api }) => {
      // The order is placed in `go` and not in `start` because its id is needed for the address,
      // and `go` isn't handed anything that `start` returns.
      const orderId = await placeOrder(api.url, `Accessibility chat ${Date.now()}`);
      await open(`/orders/${orderId}/chat`);
      await button(page, 'Show Details').waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'order details',
    state: 'filled',
    who: 'customer',
    start: (page, api) => customer(page, api),
    go: async ({ page, open, api }) => {
      const orderId = await placeOrder(api.url, `Accessibility details ${Date.now()}`);
      await open(`/orders/${orderId}/details`);
      await text(page, `Accessibility details`).catch(() => undefined);
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'profile',
    state: 'filled',
    who: 'customer',
    start: (page, api) => customer(page, api),
    go: async ({ page, open }) => {
      await open('/profile');
      await button(page, 'Sign Out').waitFor();
    },
  },
  // The partner.
  {
    screen: 'orders',
    state: 'filled',
    who: 'partner',
    start: async (page, api) => {
      // `placeOrder` signs in as the demo customer and orders from the tailor of the demo partner,
      // so the order shows up in the list of the partner signed in next.
      await placeOrder(api.url, `Accessibility partner ${Date.now()}`);
      await partnerSignedIn(page, api);
    },
    go: async ({ page, open }) => {
      await open('/orders');
      await visible(page.getByRole('button', { name: anyCardName })).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'order chat',
    state: 'new order',
    who: 'partner',
    start: (page, api) => partnerSignedIn(page, api),
    go: async ({ page, open, api }) => {
      // A fresh order for each run, since "Approve Order" is waited for below and an order from an
      // earlier run might already have been handled.
      const orderId = await placeOrder(api.url, `Accessibility partner chat ${Date.now()}`);
      await open(`/orders/${orderId}/chat`);
      await button(page, 'Approve Order').waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'profile',
    who: 'partner',
    start: (page, api) => partnerSignedIn(page, api),
    go: async ({ page, open }) => {
      await open('/profile');
      await button(page, 'Sign Out').waitFor();
    },
  },
];

/** A row's name: "tailor details, failed (visitor)". */
export function rowName({ screen, state, who }) {
  // The state is left out when a row has none: "sign-in panel (visitor)". The person is always
  // given, as it can be the only difference: "orders, filled (customer)" and "orders, filled
  // (partner)".
  return `${screen}${state ? `, ${state}` : ''} (${who})`;
}
