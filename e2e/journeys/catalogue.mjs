// The catalogue road of a set-up customer: home, a tailor, a label, a product, and on to the
// measurements without customization.
import assert from 'node:assert/strict';

import { readSavedBranch, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';

/** The accessible names of the visible buttons, in page order. */
async function buttonNames(page) {
  return page
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.getClientRects().length > 0)
        .map((node) => node.getAttribute('aria-label') ?? node.textContent),
    );
}

export default [
  {
    name: 'home → a tailor → a label → a product → "Continue without customization" lands on "Measurements"',
    backend: true,
    async run({ page, open, screenshot, analytics, api }) {
      await startAsSetUpCustomer(page, api.url, 'DK');
      await open();

      // Home: the country of the profile, Top Picks and every tailor.
      await page.getByRole('button', { name: 'Country: Denmark' }).waitFor();
      await page.getByText('Top Picks', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Oxford Shirt' }).waitFor();
      await page.getByRole('button', { name: 'Atelier Nord' }).waitFor();
      await screenshot('home');

      // A tailor: profile, the label tiles of the whole range, the product grid.
      await page.getByRole('button', { name: 'Atelier Nord' }).click();
      await page.getByText('Hoi An, Vietnam', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Overcoat' }).waitFor();
      const tiles = ['Dresses', 'Coats', 'Suits'];
      const before = (await buttonNames(page)).filter((name) => tiles.includes(name));
      assert.deepEqual(before, tiles);
      await screenshot('tailor details');

      // Searching narrows the grid and leaves the tiles alone.
      const search = page.getByPlaceholder('Search for an item');
      await search.fill('coat');
      await page.getByRole('button', { name: 'Summer Dress' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: 'Overcoat' }).isVisible(), true);
      assert.deepEqual(
        (await buttonNames(page)).filter((name) => tiles.includes(name)),
        tiles,
      );
      await screenshot('tailor search');
      await search.fill('');
      await page.getByRole('button', { name: 'Summer Dress' }).waitFor();

      // A label: the products of this tailor that carry it.
      await page.getByRole('button', { name: 'Suits' }).click();
      const suit = page.getByRole('button', { name: 'Double-breasted Suit' });
      await suit.waitFor();
      assert.equal(await suit.count(), 1);
      await screenshot('label products');

      // A product: its details; the heart marks it without opening anything else.
      await suit.click();
      const onward = page.getByRole('button', { name: 'Continue without customization' });
      await onward.waitFor();
      await page.getByRole('button', { name: 'Add to favorites' }).click();
      await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
      await screenshot('product details');

      await onward.click();
      await page.waitForFunction(() => {
        const saved = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
        return saved.shoppingCart && JSON.parse(saved.shoppingCart).temporaryCart !== null;
      });
      await screenshot('measurements');

      const screens = analytics()
        .filter((event) => event.name === 'NavigationChanged')
        .map((event) => event.params.screen);
      assert.deepEqual(screens, [
        'TailorDetails',
        'ProductsCategory',
        'ProductDetails',
        'Measurements',
      ]);
      const cart = await readSavedBranch(page, 'shoppingCart');
      assert.equal(cart.temporaryCart.product.name, 'Double-breasted Suit');
      assert.equal(cart.temporaryCart.product.tailor.name, 'Atelier Nord');
      assert.deepEqual(cart.temporaryCart.userCustomizations, {});
      assert.deepEqual(cart.temporaryCart.userMeasurements, {});
    },
  },
];
