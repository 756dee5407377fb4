// A tailor runs their own shop from the app: a new product with pictures and two customizations,
// published from the "My shop" tab, is then found by a customer at once.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chooseFirstOptions } from '../lib/customizationTabs.mjs';
import { savedSetUpCustomer, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { putSavedRecord } from '../lib/savedRecord.mjs';
import { PICTURE } from '../lib/shopPicture.mjs';

/**
 * This account must already exist on the server and own a shop, since the journey goes straight to
 * "My shop" after logging in.
 */
const partner = { identifier: 'partner@tovana.test', password: 'tovana-partner' };

/**
 * Waits for the chooser and presses together, as the event can come during the click. The button's
 * name must match exactly one element, because Playwright refuses to click an ambiguous one.
 */
async function choosePicture(page, buttonName, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: buttonName, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

export default [
  {
    name: 'a partner adds a product with two customizations and pictures; a customer finds, customizes and orders it',
    backend: true,
    // Two browser contexts take part: `page` is the partner and later a signed-out visitor, while
    // `phone` is the customer with storage of its own. The product's id links the two halves.
    async run({ page, context, app, open, screenshot, api, dialogs }) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'shop-'));
      // Both files hold the same bytes under different names; their order in the array is the
      // order of choosing.
      const pictures = ['front.png', 'back.png'].map((name) => {
        const file = path.join(dir, name);
        writeFileSync(file, PICTURE);
        return file;
      });

      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Log In', exact: true }).click();
      await page.getByLabel('Username or Email').fill(partner.identifier);
      await page.getByLabel('Password', { exact: true }).fill(partner.password);
      await page.getByRole('button', { name: 'Log In', exact: true }).click();

      await page.getByRole('tab', { name: 'My shop tab' }).click();
      await page.getByRole('button', { name: 'Edit about' }).waitFor();
      await screenshot('my shop');

      // The page's "About" part.
      await page.getByRole('button', { name: 'Edit about' }).click();
      await page.getByLabel('About', { exact: true }).fill('Shirts sewn in Copenhagen.');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // The text on the page shows that the save has come through before the product form is
      // opened.
      await page.getByText('Shirts sewn in Copenhagen.', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Add a product' }).click();
      await page.getByLabel('Product name').fill('Harbour shirt');
      await page.getByLabel('Description').fill('Poplin, cut to measure');
      // The price is typed as text, shown as `$89.50` in the shop's list, and checked in the order
      // as the number 89.5.
      await page.getByLabel('Price ($)').fill('89.50');
      await page.getByLabel('Weight (grams)').fill('320');
      for (const file of pictures) {
        await choosePicture(page, 'Choose a product picture', file);
      }
      // Pictures are numbered from 1, so the second one's name shows that both choices arrived
      // before publishing.
      await page.getByRole('img', { name: 'Product picture 2' }).first().waitFor();
      await page.getByRole('button', { name: 'Measurement Chest' }).click();

      // Publishing an aspect without options is refused, and said why.
      await page.getByRole('button', { name: 'Add a customization' }).click();
      await page.getByLabel('Title of customization 1').fill('Collar');
      await page.getByRole('button', { name: 'Publish', exact: true }).click();
      // Matches on part of the message and on the aspect's title, so a dialog about something else
      // does not count as the refusal.
      const saidWhy = () =>
        dialogs.seen.some((dialog) => dialog.message.includes('"Collar" needs one option'));
      // The list of dialogs offers nothing to wait on, so it is polled for about five seconds (50
      // times 100 ms). The loop ends quietly either way, and the assertion after it prints the
      // dialogs that were seen.
      for (let tries = 0; tries < 50 && !saidWhy(); tries += 1) {
        await page.waitForTimeout(100);
      }
      assert.ok(saidWhy(), JSON.stringify(dialogs.seen));

      // Labels count from 1, and options are counted within their customization, so each option
      // must be added before its title can be filled. Only "Pointed" gets a surcharge; the
      // customer later takes the first options, "Round" and "Long".
      await page.getByRole('button', { name: 'Add an option to customization 1' }).click();
      await page.getByLabel('Title of option 1 of customization 1').fill('Round');
      await page.getByRole('button', { name: 'Add an option to customization 1' }).click();
      await page.getByLabel('Title of option 2 of customization 1').fill('Pointed');
      await page.getByLabel('Surcharge of option 2 of customization 1 ($)').fill('5');
      await page.getByRole('button', { name: 'Add a customization' }).click();
      await page.getByLabel('Title of customization 2').fill('Sleeves');
      await page.getByRole('button', { name: 'Add an option to customization 2' }).click();
      await page.getByLabel('Title of option 1 of customization 2').fill('Long');
      await page.getByRole('button', { name: 'Add an option to customization 2' }).click();
      await page.getByLabel('Title of option 2 of customization 2').fill('Short');
      await screenshot('product form');
      await page.getByRole('button', { name: 'Publish', exact: true }).click();

      await page.getByRole('button', { name: 'Edit Harbour shirt' }).waitFor();
      await page.getByText('$89.50 · Published', { exact: true }).waitFor();
      await screenshot('published');

      // A customer finds it: in the tailor's products and on its own page.
      const listed = await (
        await fetch(`${api.url}products?filters[name][$containsi]=Harbour&populate[images]=true`)
      ).json();
      // Exactly one match means that the database must hold no other product with "Harbour" in its
      // name, including one from an earlier run of this journey.
      assert.equal(listed.data.length, 1);
      const product = listed.data[0];
      // Strapi leaves media out of a reply unless asked, so this count depends on
      // `populate[images]` in the request.
      assert.equal(product.attributes.images.data.length, 2);
      // Signing out first makes the next page load a visitor's view, which proves that the product
      // is public and not just visible to its owner.
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await open(`/products/${product.id}`);
      await page.getByText('Harbour shirt').first().waitFor();
      await screenshot('visitor sees it');

      // The customer, on a phone of their own, customizes it in both aspects and orders it.
      const phone = await (
        await context.browser().newContext({ viewport: { width: 390, height: 844 } })
      ).newPage();
      // Declared outside the `try` because its token is still needed to read the orders after the
      // phone is closed.
      let session;
      try {
        // Set up before the first navigation, so that the app already starts as this customer.
        session = await startAsSetUpCustomer(phone, api.url);
        // `open` belongs to the partner's page, so the phone builds the full address from
        // `app.url`.
        await phone.goto(new URL(`/products/${product.id}`, app.url).href);
        await phone.getByRole('button', { name: 'Customize', exact: true }).click();
        const next = phone.getByRole('button', { name: 'next', exact: true });
        await next.waitFor();
        await chooseFirstOptions(phone);
        await next.click();
        await phone.getByRole('button', { name: 'Add to cart' }).waitFor();
        await phone.getByRole('textbox').first().fill('100');
        await phone.getByRole('button', { name: 'Add to cart' }).click();
        await phone.getByRole('button', { name: 'Place Order' }).click();
        await phone.getByText('Contact Details', { exact: true }).waitFor();
        // The keys are the form's labels, matched exactly. The last name also serves as the mark
        // by which the order is found afterwards.
        const typed = {
          'First Name': 'Sol',
          'Last Name': 'Harbour',
          'Mobile Number': '0400 000 002',
          City: 'Perth',
          Address: '3 Hay St',
          'Zip Code': '6000',
        };
        for (const [label, value] of Object.entries(typed)) {
          await phone.getByLabel(label, { exact: true }).fill(value);
        }
        // Exact, because a looser match would also accept "Place Order".
        await phone.getByRole('button', { name: 'Order', exact: true }).click();
        await phone.getByText('THANK YOU FOR YOUR REQUEST!').waitFor();
      } finally {
        // Closes the whole context and its page with it, even when a step above has failed.
        await phone.context().close();
      }
      const orders = await (
        await fetch(new URL('orders?populate[tailor]=true', api.url), {
          headers: { authorization: `Bearer ${session.jwt}` },
        })
      ).json();
      // The list comes as a plain array, while the single order read next is wrapped in
      // `data.attributes`.
      const ordered = orders.find((order) => order.lastName === 'Harbour');
      assert.ok(ordered, 'the order reached the server');
      const detail = await (
        await fetch(new URL(`orders/${ordered.id}`, api.url), {
          headers: { authorization: `Bearer ${session.jwt}` },
        })
      ).json();
      // An order carries its own copy of each product, keyed by product id, so the name, price and
      // chosen options are checked there and not on the live product.
      const copy = detail.data.attributes.productCopies[product.id];
      assert.equal(copy.name, 'Harbour shirt');
      assert.equal(copy.price, 89.5);
      // Sorted because the order of the option keys is not what is being tested. An option `{
      // aspect: 'Collar', option: 'Round' }` becomes "Collar: Round".
      assert.deepEqual(
        Object.values(copy.options)
          .map((option) => `${option.aspect}: ${option.option}`)
          .sort(),
        ['Collar: Round', 'Sleeves: Long'],
      );
    },
  },
  {
    name: 'a new account opens its shop from the profile; it waits for approval',
    backend: true,
    async run({ page, open, screenshot, api }) {
      // The time in the name keeps repeated runs from registering a username or email that is
      // already taken.
      const username = `shop${Date.now()}`;
      const reply = await fetch(new URL('auth/local/register', api.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          username,
          email: `${username}@example.test`,
          password: 'secret-123',
        }),
      });
      assert.equal(reply.status, 200);
      // The registration's reply becomes the app's saved record, put in place before `open` so
      // that the app starts signed in and no login form is needed.
      await putSavedRecord(page, savedSetUpCustomer(await reply.json()));
      await open('/profile');
      await page.getByRole('button', { name: 'Open your shop' }).click();
      await page.getByLabel('Shop name', { exact: true }).fill('Atelier Est');
      await page.getByLabel('City', { exact: true }).fill('Lyon');
      // Only the start of the name is fixed, so the button is found whatever text follows
      // "Country".
      await page.getByRole('button', { name: /^Country/ }).click();
      await page.getByRole('button', { name: '🇫🇷  France', exact: true }).click();
      await page.getByLabel('About your shop', { exact: true }).fill('Coats and jackets.');
      await screenshot('open your shop');
      await page.getByRole('button', { name: 'Send the shop for approval' }).click();
      // The message quotes the shop name typed above, so it shows that this very shop was sent.
      // The partial match allows more text after it.
      await page
        .getByText('Your shop "Atelier Est" is waiting for approval.', { exact: false })
        .waitFor();
      await screenshot('waiting for approval');
    },
  },
];
