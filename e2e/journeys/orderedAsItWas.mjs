// An order keeps its products as they were ordered. After the order, the partner renames one
// product and retitles its option, and deletes the other from the shop in the app: both sides'
// order details still show the names and options ordered, the deleted one "No longer in the
// shop" with its measurements named from the measurement list. Seen by the partner on a phone
// and by the customer on a desktop in dark mode, every control named and no text cut.
import assert from 'node:assert/strict';

import { assertAccessible } from '../lib/accessibility.mjs';
import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { TAILOR_ID, customer, partner, postOrder, signInOverApi } from '../lib/journeyOrders.mjs';
import { cardName } from '../lib/orderCards.mjs';
import { putSavedRecord, savedRecord } from '../lib/savedRecord.mjs';
import { DARK_BACKGROUND, screenBackground } from '../lib/screenBackground.mjs';
import { keepShopPicture } from '../lib/shopPicture.mjs';
import { textLayoutFaults } from '../lib/textLayout.mjs';

async function send(apiUrl, method, route, jwt, data) {
  const reply = await fetch(new URL(route, apiUrl), {
    method,
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    body: data === undefined ? undefined : JSON.stringify({ data }),
  });
  assert.equal(reply.status, 200, `${method} ${route}: ${await reply.clone().text()}`);
  return (await reply.json()).data;
}

/** Measurement ids by name, from the catalogue's measurement list. */
async function measurementIds(apiUrl) {
  const list = (await (await fetch(new URL('measurements', apiUrl))).json()).data;
  return Object.fromEntries(list.map((item) => [item.attributes.name, item.id]));
}

/**
 * Two new products of the demo partner's shop, ordered by the demo customer with one option and
 * measurements each. Returns the order, the products and the partner's sign-in.
 */
async function orderTwoNewProducts(apiUrl, stamp) {
  const partnerSession = await (
    await fetch(new URL('auth/local', apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(partner),
    })
  ).json();
  const ids = await measurementIds(apiUrl);
  // Published as the app publishes them: with a picture.
  const picture = await keepShopPicture(apiUrl, partnerSession.jwt);
  const product = (name, measurements, aspect, options) =>
    send(apiUrl, 'POST', 'my-shop/products', partnerSession.jwt, {
      name,
      description: 'Made to measure',
      priceCents: 24000,
      weightGrams: 900,
      isDraft: false,
      images: [picture],
      measurements: measurements.map((measurement) => ids[measurement]),
      customizations: [{ title: aspect, options }],
    });
  const coat = await product(`Quay coat ${stamp}`, ['Chest', 'Waist'], 'Lapel', [
    { title: 'Notch' },
    { title: 'Peak', surchargeCents: 1500 },
  ]);
  const smock = await product(`Sailor smock ${stamp}`, ['Sleeve length'], 'Pocket', [
    { title: 'Patch' },
  ]);
  const chosen = (item, index) => ({
    [item.customizations[0].id]: item.customizations[0].options[index].id,
  });
  const customerJwt = await signInOverApi(apiUrl, customer);
  const orderId = await postOrder(apiUrl, customerJwt, {
    firstName: 'Dana',
    lastName: 'Levi',
    email: 'customer@tovana.test',
    address: '12 Nyhavn',
    city: 'Copenhagen',
    country: 'DK',
    mobileNumber: '+4512345678',
    zipCode: '1051',
    products: [coat.id, smock.id],
    customizations: { [coat.id]: chosen(coat, 1), [smock.id]: chosen(smock, 0) },
    measurementsUnit: 'CM',
    measurements: {
      [coat.id]: { [ids.Chest]: '96', [ids.Waist]: '82' },
      [smock.id]: { [ids['Sleeve length']]: '62' },
    },
    customerNotes: `Two pieces ${stamp}`,
    tailor: TAILOR_ID,
  });
  return { orderId, coat, smock, partnerSession };
}

/** The card of the ordered product named `name` in the order details. */
function productCard(details, name) {
  return details.getByText(name, { exact: true }).locator('xpath=..');
}

/** Both products as ordered, whatever the shop did to them since. */
async function assertAsOrdered(page, { coat, smock }, where) {
  const details = page.getByRole('region', { name: 'Order details' });
  const coatCard = productCard(details, coat.name);
  await coatCard.getByText('Peak (+$15.00)', { exact: true }).waitFor();
  await coatCard.getByText('Lapel:', { exact: false }).waitFor();
  await coatCard.getByText('Chest: 96cm', { exact: true }).waitFor();
  await coatCard.getByText('Waist: 82cm', { exact: true }).waitFor();
  assert.equal(await coatCard.getByText('No longer in the shop').count(), 0, `${where}: the coat`);
  await coatCard.getByRole('img', { name: 'Product picture' }).first().waitFor();
  const smockCard = productCard(details, smock.name);
  await smockCard.getByText('No longer in the shop', { exact: true }).waitFor();
  await smockCard.getByText('Patch', { exact: true }).waitFor();
  await smockCard.getByText('Sleeve length: 62cm', { exact: true }).waitFor();
  assert.equal(await smockCard.getByRole('img').count(), 0, `${where}: the smock's picture`);
  for (const later of [`${coat.name} (new cut)`, 'Wide peak']) {
    assert.equal(await details.getByText(later, { exact: false }).count(), 0, `${where}: ${later}`);
  }
  assert.deepEqual(await textLayoutFaults(page), [], `${where}: texts`);
  await assertAccessible(page, `order details, ${where}`);
}

export default [
  {
    name: 'an order keeps a renamed product and a deleted one as ordered: partner on a phone, customer on a dark desktop',
    backend: true,
    async run({ page, context, app, api, open, screenshot, dialogs }) {
      const stamp = Date.now().toString(36);
      const { orderId, coat, smock, partnerSession } = await orderTwoNewProducts(api.url, stamp);
      const products = { coat, smock };

      // Since the order: the coat is renamed and its "Peak" option retitled.
      const options = coat.customizations[0].options;
      const changed = await send(
        api.url,
        'PUT',
        `my-shop/products/${coat.id}`,
        partnerSession.jwt,
        {
          name: `${coat.name} (new cut)`,
          customizations: [
            {
              title: 'Lapel',
              options: [
                { title: options[0].title },
                { title: 'Wide peak', surchargeCents: options[1].surchargeCents },
              ],
            },
          ],
        },
      );
      assert.equal(changed.name, `${coat.name} (new cut)`);
      assert.equal(changed.customizations[0].options[1].title, 'Wide peak');

      // The partner deletes the smock in the app, told that orders keep it.
      const { id, username, email } = partnerSession.user;
      await putSavedRecord(
        page,
        savedRecord({
          userData: {
            userData: { id, username, email, isPartner: true },
            jwt: partnerSession.jwt,
            isUserInitialized: true,
            isFirstTime: false,
          },
        }),
      );
      await open('/my-shop');
      await page.getByRole('button', { name: `Delete ${smock.name}` }).click();
      await page.getByRole('button', { name: `Edit ${smock.name}` }).waitFor({ state: 'detached' });
      assert.ok(
        dialogs.seen.some((dialog) =>
          dialog.message.includes('Orders placed already keep it as it was.'),
        ),
        JSON.stringify(dialogs.seen),
      );

      // The partner's order details, on a phone.
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      const card = page.getByRole('button', { name: cardName(`Order ${orderId}`) });
      await card.getByText('2 items', { exact: true }).waitFor();
      await card.click();
      await page.getByRole('button', { name: 'Show Details' }).click();
      await assertAsOrdered(page, products, 'partner, 390×844');
      await screenshot('partner order details');

      // The customer's, on a desktop in dark mode.
      const desktop = await context.browser().newContext({
        viewport: { width: 1280, height: 800 },
        colorScheme: 'dark',
        locale: 'en-US',
        serviceWorkers: 'block',
      });
      try {
        const customerPage = await desktop.newPage();
        customerPage.setDefaultTimeout(Number(process.env.E2E_STEP_TIMEOUT_MS ?? 15000));
        await startAsSetUpCustomer(customerPage, api.url);
        await customerPage.goto(new URL(`/orders/${orderId}/details`, app.url).href);
        await assertAsOrdered(customerPage, products, 'customer, 1280×800, dark');
        assert.equal(await screenBackground(customerPage), DARK_BACKGROUND, 'the dark background');
        const shot = await screenshot('customer order details (dark desktop)');
        await customerPage.screenshot({ path: shot });
      } finally {
        await desktop.close();
      }
    },
  },
];
