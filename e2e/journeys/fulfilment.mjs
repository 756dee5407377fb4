// What a customer is told before an order goes: a shipping cost that could not be looked up
// (the cart and the checkout say so, and "Order" asks first), fields that stop where the server
// stops, and a measurement typed in the other unit taken as typed with "Use inches".
import assert from 'node:assert/strict';

import { chooseFirstOptions } from '../lib/customizationTabs.mjs';
import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';

/** The one match a person can see (tabs left behind keep their screens in the page). */
function visible(locator) {
  return locator.filter({ visible: true }).first();
}

export default [
  {
    name: 'a chest of 38 typed in centimetres becomes 38 inches with "Use inches"; the shipping cost that cannot be looked up is said, and the order waits for a yes',
    backend: true,
    async run({ page, open, screenshot, api, dialogs }) {
      await startAsSetUpCustomer(page, api.url);
      // The shipping table cannot be reached.
      await page.route('**/api/shipping-costs/**', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { status: 503, message: 'Service Unavailable' } }),
        }),
      );
      await open();

      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      const next = page.getByRole('button', { name: 'next', exact: true });
      await next.waitFor();
      await chooseFirstOptions(page);
      await next.click();

      // Measurements: 38 in centimetres is no chest; "Use inches" keeps the 38, in inches.
      const chest = visible(page.getByRole('textbox', { name: 'Chest', exact: true }));
      await chest.waitFor();
      await chest.fill('38');
      await visible(
        page.getByText('Unusual for chest: 38 cm. Did you mean inches?', { exact: true }),
      ).waitFor();
      await screenshot('did you mean inches');
      await visible(page.getByRole('button', { name: 'Use inches', exact: true })).click();
      assert.equal(await chest.inputValue(), '38');
      assert.equal(
        await visible(page.getByRole('button', { name: 'INCH', exact: true })).getAttribute(
          'aria-pressed',
        ),
        'true',
      );
      assert.equal(
        await page
          .getByText(/^Unusual for chest/)
          .filter({ visible: true })
          .count(),
        0,
      );
      await page.getByRole('button', { name: 'Add to cart' }).click();

      // The cart: shipping not available, and a total that says it leaves shipping out.
      await visible(page.getByText('Shipping: not available yet', { exact: true })).waitFor();
      await visible(page.getByText('Total without shipping:', { exact: true })).waitFor();
      await screenshot('cart without shipping');
      await page.getByRole('button', { name: 'Place Order' }).click();

      // The checkout: the fields stop at the server's limits and say what is wrong.
      await page.getByText('Contact Details', { exact: true }).waitFor();
      const zip = page.getByLabel('Zip Code', { exact: true });
      await zip.fill('1'.repeat(30));
      assert.equal((await zip.inputValue()).length, 20, 'the zip code stops at 20 characters');
      await visible(page.getByText('0 characters left', { exact: true })).waitFor();
      await zip.fill('2000');
      const typed = {
        'First Name': 'Ada',
        'Last Name': 'Lovell',
        'Mobile Number': 'call me',
        City: 'Sydney',
        Address: '1 George St',
      };
      for (const [label, value] of Object.entries(typed)) {
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await page.getByLabel('City', { exact: true }).focus();
      await visible(
        page.getByText('Mobile Number: Enter the phone number in digits, like +45 20 00 00 00', {
          exact: true,
        }),
      ).waitFor();
      const order = page.getByRole('button', { name: 'Order', exact: true });
      assert.equal(await order.isDisabled(), true, 'a phone number in words holds the order');
      await page.getByLabel('Mobile Number', { exact: true }).fill('0400 000 000');
      await visible(page.getByText('Shipping: not available yet', { exact: true })).waitFor();
      await screenshot('checkout without shipping');

      // "Order" asks first: "Not now" sends nothing, "Order anyway" places the order.
      const posts = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().startsWith(`${api.url}orders`)) {
          posts.push(request.url());
        }
      });
      dialogs.answer = () => false;
      await order.click();
      await page.waitForTimeout(300);
      assert.equal(dialogs.seen.at(-1)?.type, 'confirm');
      assert.match(dialogs.seen.at(-1)?.message ?? '', /^Shipping: not available yet/);
      assert.equal(posts.length, 0, 'nothing is ordered without a yes');
      dialogs.answer = () => true;
      const sent = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
      );
      await order.click();
      const reply = await sent;
      assert.equal(reply.status(), 200, await reply.text());
      const placed = await reply.json();
      assert.equal(placed.measurementsUnit, 'Inch');
      assert.ok(
        Object.values(Object.values(placed.measurements)[0]).includes('38'),
        JSON.stringify(placed.measurements),
      );
      await page.getByText('THANK YOU FOR YOUR REQUEST!', { exact: true }).waitFor();
    },
  },
];
