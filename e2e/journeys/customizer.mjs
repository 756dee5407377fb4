// The customizer road of a set-up customer: a product's options, one per customization, the
// shrinking header, the measurements in inches, and the item in the cart with its unit.
import assert from 'node:assert/strict';

import { customizationTabs } from '../lib/customizationTabs.mjs';
import { readSavedBranch, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';

/** The visible option cells of the active customization. */
function optionCells(page) {
  return page.locator('[role="button"][aria-selected]:visible');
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
      await startAsSetUpCustomer(page, api.url);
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
        assert.equal(await optionCells(page).first().getAttribute('aria-selected'), 'true');
        assert.equal(await next.isDisabled(), index < tabs.length - 1, `after choosing in ${tab}`);
      }
      await screenshot('every customization chosen');

      await next.click();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      const temporary = (await readSavedBranch(page, 'shoppingCart')).temporaryCart;
      assert.equal(temporary.product.name, 'Oxford Shirt');
      assert.equal(Object.keys(temporary.userCustomizations).length, tabs.length);

      // The saved measurements of the account fill the form; one is changed, shown in inches.
      const firstEntry = page.getByRole('textbox').first();
      await page.waitForFunction(() => {
        const field = document.querySelector('input');
        return field && field.value !== '';
      });
      await firstEntry.fill('41');
      await page.getByRole('button', { name: 'INCH', exact: true }).click();
      await page.getByText(' Inch').first().waitFor();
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

      // The home tab is back on "Home".
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await page.getByText('Top Picks', { exact: true }).waitFor();
    },
  },
];
