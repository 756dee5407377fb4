// The checkout road of a set-up customer: a customized product into the cart, the tailor's
// block with its prices, the checkout form, one order on the server, the confirmation, and the
// order in the order list with the cart tab back on the (now empty) cart.
import assert from 'node:assert/strict';

import { chooseFirstOptions } from '../lib/customizationTabs.mjs';
import {
  readSavedBranch,
  savedSetUpCustomer,
  signInDemoCustomer,
  startAsSetUpCustomer,
} from '../lib/demoCustomer.mjs';
import { putSavedRecord } from '../lib/savedRecord.mjs';

async function myOrders(apiUrl, jwt) {
  const reply = await fetch(new URL('orders?populate[tailor]=true', apiUrl), {
    headers: { authorization: `Bearer ${jwt}` },
  });
  assert.equal(reply.status, 200, 'the order list reads');
  return reply.json();
}

/** The one match a person can see (tabs left behind keep their screens in the page). */
function visible(locator) {
  return locator.filter({ visible: true }).first();
}

export default [
  {
    name: 'a customized product is checked out: one order, the confirmation, the order listed',
    backend: true,
    async run({ page, open, screenshot, api, dialogs }) {
      const session = await startAsSetUpCustomer(page, api.url);
      const ordersBefore = (await myOrders(api.url, session.jwt)).length;
      await open();

      // A product with one option per customization, through the measurements, into the cart.
      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      const next = page.getByRole('button', { name: 'next', exact: true });
      await next.waitFor();
      await chooseFirstOptions(page);
      await next.click();
      await page.waitForFunction(() => {
        const field = document.querySelector('input');
        return field && field.value !== '';
      });
      await page.getByRole('button', { name: 'Add to cart' }).click();

      // The cart: the tailor's block with its prices and its own "Place Order".
      await page.getByText('Shopping Cart', { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Maison Lune', exact: true }).waitFor();
      await page.getByText('Subtotal:', { exact: true }).waitFor();
      assert.equal(await page.getByText('To be confirmed').count(), 0, 'the shirt has a price');
      await page.getByRole('button', { name: 'See details' }).click();
      await page.getByText(/^Total: [\d.]+\$$/).waitFor();
      await screenshot('cart with details');
      const [item] = (await readSavedBranch(page, 'shoppingCart')).items;
      await page.getByRole('button', { name: 'Place Order' }).click();

      // The checkout: prefilled e-mail and country, the other six typed; "Order" waits for all.
      const order = page.getByRole('button', { name: 'Order', exact: true });
      await page.getByText('Contact Details', { exact: true }).waitFor();
      assert.equal(
        await page.getByLabel('Email', { exact: true }).inputValue(),
        session.user.email,
      );
      assert.equal(await order.isDisabled(), true);
      const typed = {
        'First Name': 'Ada',
        'Last Name': 'Lovell',
        'Mobile Number': '0400 000 000',
        City: 'Sydney',
        Address: '1 George St',
        'Zip Code': '2000',
      };
      for (const [label, value] of Object.entries(typed)) {
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      assert.equal(await order.isDisabled(), false);
      await screenshot('checkout filled');
      await order.click();

      await page.getByText('THANK YOU FOR YOUR REQUEST!').waitFor();
      await screenshot('confirmation');
      assert.deepEqual(dialogs.seen, [], 'no alert on a successful order');

      // Exactly one order on the server, for this tailor, with this item's choices and unit.
      const after = await myOrders(api.url, session.jwt);
      assert.equal(after.length, ordersBefore + 1, 'one press, one order');
      const created = after.find((candidate) => candidate.firstName === 'Ada');
      assert.ok(created, 'the new order carries the typed contact details');
      assert.equal(created.tailor.name, 'Maison Lune');
      assert.equal(created.measurementsUnit, 'CM');
      assert.deepEqual(Object.keys(created.customizations), [String(item.product.id)]);
      assert.deepEqual(created.customizations[String(item.product.id)], item.userCustomizations);

      // "View my request": the order list, with the cart stack back on the empty cart.
      await page.getByRole('button', { name: 'View my request' }).click();
      await visible(page.getByText('Orders', { exact: true })).waitFor();
      await visible(page.getByText('Maison Lune', { exact: true })).waitFor();
      await screenshot('order listed');
      await page.getByRole('tab', { name: 'Cart tab' }).click();
      await page.getByText('Your cart is empty :(').waitFor();
      assert.equal((await readSavedBranch(page, 'shoppingCart')).items.length, 0);
    },
  },
  {
    name: 'a cart group without a known tailor asks for its tailor, then goes to the checkout',
    backend: true,
    async run({ page, open, screenshot, api }) {
      // Read as the home screen reads its promoted products (the server takes the app's queries).
      const listed = await (
        await fetch(new URL('products?populate=%2A&filters[isPromoted]=true', api.url))
      ).json();
      const generic = listed.data.find((product) => product.attributes.isGeneric === true);
      assert.ok(generic, 'the seeded catalogue has a generic product');
      // An item saved by an older version: no key, no unit, and a tailor the app never knew.
      const session = await signInDemoCustomer(api.url);
      await putSavedRecord(
        page,
        savedSetUpCustomer(session, 'AU', {
          shoppingCart: {
            items: [
              {
                product: { id: generic.id, name: generic.attributes.name, price: 59, tailor: {} },
                userCustomizations: {},
                userMeasurements: { 1: '96' },
              },
            ],
            temporaryCart: null,
          },
        }),
      );
      await open();

      await page.getByRole('tab', { name: 'Cart tab' }).click();
      await page.getByText('Choose the tailor who makes these items to order them.').waitFor();
      await screenshot('a group without a tailor');
      await page.getByRole('button', { name: 'Place Order' }).click();
      await page.getByText('Please select a tailor', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Atelier Nord' }).first().click();
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByRole('heading', { name: 'Atelier Nord', exact: true }).waitFor();
      assert.equal(
        await page.getByText('Choose the tailor who makes these items to order them.').count(),
        0,
      );
      const [item] = (await readSavedBranch(page, 'shoppingCart')).items;
      assert.equal(item.product.tailor.id, 8);
      assert.equal(item.measurementsUnit, 'CM');
      assert.equal(typeof item.key, 'string');
      await screenshot('the group with its tailor');
      await page.getByRole('button', { name: 'Place Order' }).click();
      await page.getByText('Contact Details', { exact: true }).waitFor();
    },
  },
];
