// What a screen says when its first read cannot be answered as asked: a tailor, a product and an
// order that do not exist; a tailor opened offline, which fills in once the connection is back; a
// product the server is too busy for, asked again after the wait it named; an order list that is
// slow to come, which reads "Loading...." and never "You have no orders yet" meanwhile.
import assert from 'node:assert/strict';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { anyCardName } from '../lib/orderCards.mjs';

const visible = (locator) => locator.filter({ visible: true }).first();

export default [
  {
    name: 'not there, offline, busy and slow: each screen says what happened and fills in by itself',
    backend: true,
    async run({ page, context, open, screenshot, api }) {
      await startAsSetUpCustomer(page, api.url);

      // Not there: the screen says so, with nothing to try again.
      for (const [path, text] of [
        ['/tailors/99999', 'This tailor does not exist'],
        ['/products/99999', 'This product does not exist'],
        ['/orders/99999/chat', 'This order does not exist'],
      ]) {
        await open(path);
        await visible(page.getByText(text, { exact: true })).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Try again' }).count(), 0, path);
      }
      await screenshot('a tailor that does not exist');

      // Offline: a tailor not read before says the device is offline, and fills in once the
      // connection is back, without a press. (A first tailor is opened online: the screen's
      // code loads with its first visit.)
      await open('/');
      await visible(page.getByRole('button', { name: 'Atelier Nord' })).click();
      await visible(page.getByText('Hoi An, Vietnam', { exact: true })).waitFor();
      await page.goBack();
      await visible(page.getByRole('button', { name: 'Linen & Loom' })).waitFor();
      await context.setOffline(true);
      await visible(page.getByRole('button', { name: 'Linen & Loom' })).click();
      await visible(page.getByText('You are offline', { exact: true })).waitFor();
      await screenshot('a tailor offline');
      await context.setOffline(false);
      await visible(page.getByPlaceholder('Search for an item')).waitFor();
      assert.equal(await visible(page.getByText('You are offline', { exact: true })).count(), 0);
      await page.goBack();
      await visible(page.getByRole('button', { name: 'Atelier Nord' })).click();
      await visible(page.getByText('Hoi An, Vietnam', { exact: true })).waitFor();

      // Busy: the product is refused once with a wait of two seconds, then answered.
      let refused = 0;
      await page.route(
        (url) => /\/api\/products\/\d+$/.test(url.pathname),
        (route) => {
          if (refused > 0) {
            return route.continue();
          }
          refused += 1;
          return route.fulfill({
            status: 429,
            headers: { 'content-type': 'application/json', 'retry-after': '2' },
            body: JSON.stringify({ error: { status: 429, name: 'TooManyRequestsError' } }),
          });
        },
      );
      await visible(page.getByRole('button', { name: 'Overcoat' })).click();
      await visible(page.getByText('The server is busy just now', { exact: true })).waitFor();
      await screenshot('a product while the server is busy');
      await visible(page.getByRole('heading', { name: 'Overcoat' })).waitFor({ timeout: 20000 });
      assert.equal(refused, 1);

      // Slow: the app starts on the orders with their list held back (the orders tab reads it
      // from the start).
      let release;
      const held = new Promise((resolve) => {
        release = resolve;
      });
      await page.route(
        (url) => url.pathname.endsWith('/api/orders'),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await open('/orders');
      await visible(page.getByText('Loading....', { exact: true })).waitFor();
      await page.waitForTimeout(3000);
      assert.equal(
        await visible(page.getByText('You have no orders yet', { exact: true })).count(),
        0,
        'the empty text while the list is on its way',
      );
      await screenshot('the orders on their way');
      release();
      await visible(page.getByRole('button', { name: anyCardName })).waitFor();
    },
  },
];
