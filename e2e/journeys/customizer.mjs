// The customizer road of a set-up customer: a product's options, one per customization, the
// shrinking header, the measurements in inches (saved for next time, also on the server), the
// next product opening in inches and switched to centimetres, and the order with its unit.
import assert from 'node:assert/strict';

import { chooseFirstOptions, customizationTabs } from '../lib/customizationTabs.mjs';
import { readSavedBranch, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { cardName } from '../lib/orderCards.mjs';

/** The visible option cells of the active customization. */
function optionCells(page) {
  return page.locator('[role="button"][aria-pressed]:visible');
}

const ME = 'users/me?populate%5Bmeasurements%5D%5Bpopulate%5D=%2A';

/** The account's saved measurements on the server: id -> value, and their unit. */
async function savedOnServer(apiUrl, jwt) {
  const reply = await fetch(new URL(ME, apiUrl), { headers: { authorization: `Bearer ${jwt}` } });
  const user = await reply.json();
  return {
    unit: user.measurementsUnit,
    values: Object.fromEntries(
      user.measurements.map((entry) => [entry.measurement.id, entry.value]),
    ),
  };
}

async function headerHeight(page) {
  const box = await page.getByLabel('Picture 1').last().boundingBox();
  return box.height;
}

export default [
  {
    name: 'a product customized in every aspect goes through the measurements in inches into the cart',
    backend: true,
    async run({ page, open, screenshot, api }) {
      const session = await startAsSetUpCustomer(page, api.url);
      const before = await savedOnServer(api.url, session.jwt);
      await open();

      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      const next = page.getByRole('button', { name: 'next', exact: true });
      await next.waitFor();
      const tabs = await customizationTabs(page);
      assert.ok(tabs.length >= 2, `the shirt has several customizations (${tabs.join(', ')})`);
      assert.equal(await next.isDisabled(), true);
      await screenshot('customizer');

      // Scrolling the options shrinks the header; back at the top it is whole again.
      const open0 = await headerHeight(page);
      await optionCells(page).first().hover();
      await page.mouse.wheel(0, 40);
      await page.waitForFunction((before) => {
        const picture = [...document.querySelectorAll('[aria-label="Picture 1"]')].pop();
        return picture && picture.getBoundingClientRect().height < before;
      }, open0);
      await page.mouse.wheel(0, -400);
      await page.waitForFunction((before) => {
        const picture = [...document.querySelectorAll('[aria-label="Picture 1"]')].pop();
        return picture && Math.abs(picture.getBoundingClientRect().height - before) < 1;
      }, open0);

      // One option per customization, the last one first: "next" waits for every one of them.
      const chosen = [];
      for (const [index, tab] of [...tabs].reverse().entries()) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        const cell = optionCells(page).first();
        chosen.push(await cell.getAttribute('aria-label'));
        await cell.click();
        assert.equal(await optionCells(page).first().getAttribute('aria-pressed'), 'true');
        assert.equal(await next.isDisabled(), index < tabs.length - 1, `after choosing in ${tab}`);
      }
      await screenshot('every customization chosen');

      await next.click();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      const temporary = (await readSavedBranch(page, 'shoppingCart')).temporaryCart;
      assert.equal(temporary.product.name, 'Oxford Shirt');
      assert.equal(Object.keys(temporary.userCustomizations).length, tabs.length);

      // The saved measurements of the account fill the form in centimetres; "INCH" converts them.
      const firstEntry = page.getByRole('textbox').first();
      await page.waitForFunction(() => {
        const field = document.querySelector('input');
        return field && field.value !== '';
      });
      const inCm = await firstEntry.inputValue();
      await page.getByRole('button', { name: 'INCH', exact: true }).click();
      await page.getByText(' Inch').first().waitFor();
      // The chosen unit and the save choice tell their state to screen readers.
      assert.equal(
        await page.getByRole('button', { name: 'INCH', exact: true }).getAttribute('aria-pressed'),
        'true',
      );
      const save = page.getByRole('radio', { name: 'Save measurements for next time' });
      assert.equal(await save.getAttribute('aria-checked'), 'true');
      assert.equal(
        await firstEntry.inputValue(),
        String(Math.round((Number(inCm) / 2.54) * 10) / 10),
      );
      // A centimetre value typed under "Inch" is questioned, and never blocks.
      await firstEntry.fill('96');
      await page.getByText(/^Unusual for .*: 96 in\. Did you mean centimetres\?$/).waitFor();
      await screenshot('a centimetre value questioned under Inch');
      await firstEntry.fill('41');
      assert.equal(await page.getByText(/^Unusual for/).count(), 0);
      await screenshot('measurements in inches');
      await page.getByRole('button', { name: 'Add to cart' }).click();

      await page.getByText('Shopping Cart', { exact: true }).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: 'Cart tab' }).getAttribute('aria-selected'),
        'true',
      );
      await screenshot('cart');
      const cart = await readSavedBranch(page, 'shoppingCart');
      assert.equal(cart.items.length, 1);
      assert.equal(cart.temporaryCart, null);
      assert.equal(cart.items[0].measurementsUnit, 'Inch');
      assert.ok(Object.values(cart.items[0].userMeasurements).includes('41'));
      const saved = await readSavedBranch(page, 'userData');
      assert.deepEqual(saved.userMeasurements, cart.items[0].userMeasurements);
      assert.equal(saved.userMeasurementsUnit, 'Inch');
      // The save lasts: the server holds the values as the customer's own, in inches.
      await page.waitForFunction(
        async ([url, jwt]) => {
          const reply = await fetch(url, { headers: { authorization: `Bearer ${jwt}` } });
          return (await reply.json()).measurementsUnit === 'Inch';
        },
        [new URL(ME, api.url).href, saved.jwt],
      );

      // The next product opens the form in inches with the saved values; "CM" converts them.
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      await next.waitFor();
      await chooseFirstOptions(page);
      await next.click();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      await page.getByText(' Inch').first().waitFor();
      assert.equal(await page.getByRole('textbox').first().inputValue(), '41');
      await page.getByRole('button', { name: 'CM', exact: true }).click();
      assert.equal(await page.getByRole('textbox').first().inputValue(), '104.1');
      // An inch value typed under "CM" is questioned too; the tailor will see it flagged.
      await page.getByRole('textbox').nth(1).fill('32');
      await page.getByText(/^Unusual for .*: 32 cm\. Did you mean inches\?$/).waitFor();
      await screenshot('reopened, switched to centimetres');
      await page.getByRole('button', { name: 'Add to cart' }).click();
      await page.getByText('Shopping Cart', { exact: true }).waitFor();
      const both = (await readSavedBranch(page, 'shoppingCart')).items;
      assert.deepEqual(
        both.map((item) => item.measurementsUnit),
        ['Inch', 'CM'],
      );

      // The order: the tailor's group in the unit of its first item, the second one converted back.
      await page.getByRole('button', { name: 'Place Order' }).click();
      await page.getByText('Contact Details', { exact: true }).waitFor();
      const typed = {
        'First Name': 'Una',
        'Last Name': 'Inches',
        'Mobile Number': '0400 000 001',
        City: 'Perth',
        Address: '2 Hay St',
        'Zip Code': '6000',
      };
      for (const [label, value] of Object.entries(typed)) {
        await page.getByLabel(label, { exact: true }).fill(value);
      }
      await page.getByRole('button', { name: 'Order', exact: true }).click();
      await page.getByText('THANK YOU FOR YOUR REQUEST!').waitFor();
      const orders = await (
        await fetch(new URL('orders?populate[tailor]=true', api.url), {
          headers: { authorization: `Bearer ${saved.jwt}` },
        })
      ).json();
      const created = orders.find((candidate) => candidate.lastName === 'Inches');
      assert.ok(created, 'the order reached the server');
      assert.equal(created.measurementsUnit, 'Inch');
      const productId = String(both[0].product.id);
      const values = created.measurements[productId];
      assert.ok(Object.values(values).includes('41'), JSON.stringify(values));
      // 32 cm sent as 12.6 in: the server flags it, whatever the app said.
      const [flaggedId] = Object.entries(values).find(([, value]) => value === '12.6') ?? [];
      assert.deepEqual(created.measurementFlags, { [productId]: { [flaggedId]: 'low' } });

      // Both sides see the flag beside the value in the order details.
      await page.getByRole('button', { name: 'View my request' }).click();
      await page.getByRole('button', { name: cardName(`Order ${created.id}`) }).click();
      await page.getByRole('button', { name: 'Show Details' }).click();
      await page
        .getByLabel(/^Unusual value for /)
        .first()
        .waitFor();
      assert.equal(await page.getByLabel(/^Unusual value for /).count(), 1);
      await screenshot('order details with a flag');
      await page
        .getByRole('button', { name: 'Back home' })
        .click()
        .catch(() => undefined);

      // The demo account's measurements go back as they were for the other journeys.
      await fetch(new URL('account/measurements', api.url), {
        method: 'PUT',
        headers: { authorization: `Bearer ${saved.jwt}`, 'content-type': 'application/json' },
        body: JSON.stringify({ measurements: before.values, measurementsUnit: 'CM' }),
      });

      // The home tab is back on "Home".
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await page.getByText('Top Picks', { exact: true }).waitFor();
    },
  },
];
