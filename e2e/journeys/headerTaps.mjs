// Header actions sit on the same spot from one screen to the next: the customizer's "next" and
// the measurements' "Skip". A quick second tap must not reach the screen that has just opened.
import assert from 'node:assert/strict';

import { chooseFirstOptions } from '../lib/customizationTabs.mjs';
import { readSavedBranch, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';

export default [
  {
    name: 'a double tap on the customizer\'s "next" shows the measurements and adds nothing yet',
    backend: true,
    async run({ page, open, screenshot, api }) {
      await startAsSetUpCustomer(page, api.url);
      await open();

      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      const next = page.getByRole('button', { name: 'next', exact: true });
      await next.waitFor();
      await chooseFirstOptions(page);
      assert.equal(await next.isDisabled(), false);

      // Two clicks on the spot as fast as a mouse makes them: the second lands on "Skip".
      await next.dblclick();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      await page.waitForTimeout(1000);
      await screenshot('measurements after a double tap');
      assert.equal(await page.getByRole('button', { name: 'Add to cart' }).isVisible(), true);
      const waiting = await readSavedBranch(page, 'shoppingCart');
      assert.equal(waiting.items.length, 0, 'nothing is in the cart before the measurements');
      assert.equal(waiting.temporaryCart.product.name, 'Oxford Shirt');

      // A deliberate tap on "Skip" then goes on, with one item.
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
      await page.getByText('Shopping Cart', { exact: true }).waitFor();
      const cart = await readSavedBranch(page, 'shoppingCart');
      assert.equal(cart.items.length, 1);
    },
  },
];
