// Every screen of the web build has an address: opened directly, reloaded, walked back with the
// browser's Back, and, for the screens that need a sign-in, shown after the sign-in panel.
import assert from 'node:assert/strict';

import { customizationTabs } from '../lib/customizationTabs.mjs';
import {
  readSavedBranch,
  signInOnPanel,
  startAsSetUpCustomer,
  startAsVisitor,
} from '../lib/demoCustomer.mjs';
import { anyCardName, cardLabel, cardName } from '../lib/orderCards.mjs';

/**
 * Asks the API for the name, so the tests compare the page with the server's current data instead
 * of a fixed text. The base address must end in a slash, as the path is appended directly.
 */
async function productName(apiUrl, id) {
  const reply = await fetch(`${apiUrl}products/${id}`);
  assert.equal(reply.status, 200, `product ${id} exists`);
  return (await reply.json()).data.attributes.name;
}

/**
 * Only the path is compared, so the host, port and query of the address play no part.
 */
const pathOf = (page) => new URL(page.url()).pathname;

/** Waits until `read` in the page gives `wanted`; a timeout names what it gave instead. */
async function waitForValue(page, read, wanted, what) {
  try {
    // The read is passed as the text of a function body, such as "return document.title", because
    // it has to run inside the page. It needs its own return, and strict equality means it should
    // give a plain value such as a string.
    await page.waitForFunction(([body, value]) => new Function(body)() === value, [read, wanted]);
  } catch (error) {
    // Read again after the timeout, so the failure shows where the page ended up; the timeout
    // itself is kept as the cause.
    const got = await page.evaluate((body) => new Function(body)(), read);
    throw new Error(`${what}: wanted ${JSON.stringify(wanted)}, got ${JSON.stringify(got)}`, {
      cause: error,
    });
  }
}

const waitForPath = (page, path) =>
  waitForValue(page, 'return window.location.pathname', path, 'the address');

const waitForTitle = (page, title) =>
  waitForValue(page, 'return document.title', title, 'the page title');

export default [
  {
    name: '/products/7 opened directly shows that product, titled with its name',
    backend: true,
    async run({ page, open, api, screenshot }) {
      // Fetched first, since the same name is expected in the page's text, in its title and later
      // in the customizer's title.
      const name = await productName(api.url, 7);
      await startAsSetUpCustomer(page, api.url);
      await open('/products/7');
      await page.getByText(name, { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Customize', exact: true }).waitFor();
      await waitForTitle(page, `${name} · Tovana`);
      assert.equal(pathOf(page), '/products/7');
      await screenshot('product 7');

      // Its customizer has an address of its own; the header's back arrow returns to the product.
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      await waitForPath(page, '/products/7/customize');
      await waitForTitle(page, `Customize ${name} · Tovana`);

      // The tabs have addresses too, and a reload on one stays there.
      for (const [tab, path, title] of [
        ['Cart tab', '/cart', 'Shopping Cart · Tovana'],
        ['Profile tab', '/profile', 'Profile · Tovana'],
        ['Home tab', '/products/7/customize', `Customize ${name} · Tovana`],
      ]) {
        // The order matters: Home comes last and must lead back to the customizer, not to a start
        // page, which shows that the tab kept its place while Cart and Profile were open.
        await page.getByRole('tab', { name: tab }).click();
        await waitForPath(page, path);
        await waitForTitle(page, title);
      }
      // The loop ended on Home, so Profile is opened again to reload on a tab's own address.
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await waitForPath(page, '/profile');
      await page.reload();
      // The Sign Out button shows that the session survived the reload as well as the address.
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      assert.equal(pathOf(page), '/profile');
    },
  },
  {
    name: 'signed in: an order chat survives a reload, and Back returns to the orders list',
    backend: true,
    async run({ page, open, reload, api, screenshot }) {
      await startAsSetUpCustomer(page, api.url);
      await open('/orders');
      await waitForTitle(page, 'Orders · Tovana');
      const card = page.getByRole('button', { name: anyCardName }).first();
      const label = await cardLabel(card);
      // The card's label doubles as the source of the id: "Order 12" gives 12, and the chat is
      // then expected at /orders/12/chat.
      const orderId = Number(label.replace('Order ', ''));
      await card.click();
      await waitForPath(page, `/orders/${orderId}/chat`);
      await page.getByLabel('Type a message').waitFor();

      await reload();
      await page.getByLabel('Type a message').waitFor();
      assert.equal(pathOf(page), `/orders/${orderId}/chat`);
      await waitForTitle(page, 'Chat · Tovana');
      await screenshot('chat after reload');

      await page.goBack();
      await waitForPath(page, '/orders');
      // Looks for the very card that was opened, by the label read before leaving the list.
      await page.getByRole('button', { name: cardName(label) }).waitFor();
      // Tests visibility, not presence, so the check also holds if the chat stays in the document
      // behind the list.
      assert.equal(await page.getByLabel('Type a message').isVisible(), false);
      await waitForTitle(page, 'Orders · Tovana');

      // And forward again, into the same chat.
      await page.goForward();
      await waitForPath(page, `/orders/${orderId}/chat`);
      await page.getByLabel('Type a message').waitFor();
    },
  },
  {
    name: 'signed out: /orders shows the sign-in panel, and after "Done" the orders',
    backend: true,
    async run({ page, open, screenshot }) {
      await startAsVisitor(page);
      await open('/orders');
      await page.getByText('WELCOME').waitFor();
      // The panel appears without a redirect; the address still names the orders, and the same
      // path is expected after the sign-in.
      assert.equal(pathOf(page), '/orders');
      await screenshot('orders signed out');
      await signInOnPanel(page);
      await page.getByRole('button', { name: anyCardName }).first().waitFor();
      assert.equal(pathOf(page), '/orders');
    },
  },
  {
    name: 'signed out: an order chat\'s address shows the sign-in panel, and after "Done" that chat',
    backend: true,
    async run({ page, open, api }) {
      // The demo customer's seeded order, found over the API.
      const session = await (
        await fetch(`${api.url}auth/local`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            identifier: 'customer@tovana.test',
            password: process.env.DEMO_CUSTOMER_PASSWORD ?? 'tovana-customer',
          }),
        })
      ).json();
      // The token from the sign-in reply authorizes this request, so the list is the demo
      // customer's own. The browser page takes no part in it and is still signed out when the chat
      // is opened.
      const orders = await (
        await fetch(`${api.url}orders`, { headers: { authorization: `Bearer ${session.jwt}` } })
      ).json();
      // A plain list of orders (the server answers this one without Strapi's envelope).
      const orderId = (Array.isArray(orders) ? orders : orders.data)[0].id;

      await startAsVisitor(page);
      await open(`/orders/${orderId}/chat`);
      await page.getByText('WELCOME').filter({ visible: true }).first().waitFor();
      // A count of zero is stricter than hidden: the message field must not exist in the document
      // at all before the sign-in.
      assert.equal(await page.getByLabel('Type a message').count(), 0);
      await signInOnPanel(page);
      await page.getByLabel('Type a message').waitFor();
      assert.equal(pathOf(page), `/orders/${orderId}/chat`);
    },
  },
  {
    name: 'the customizer\'s "next" while signed out: sign in, "Done", back in the customizer with the choices, "next" goes on',
    backend: true,
    async run({ page, open, screenshot }) {
      await startAsVisitor(page);
      await open();
      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Customize', exact: true }).click();
      const next = page.getByRole('button', { name: 'next', exact: true });
      await next.waitFor();
      // Taken from the page, as the shirt was reached by name and its id is not known here; it is
      // compared again after the sign-in.
      const customizerPath = pathOf(page);

      const tabs = await customizationTabs(page);
      // Remembers the label of the option picked on each tab, so every choice can be checked after
      // the sign-in.
      const chosen = new Map();
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        // Limited to visible options, so that cells of a tab that is not open are not picked. The
        // label is read before the click and identifies the cell later.
        const cell = page.locator('[role="button"][aria-pressed]:visible').last();
        chosen.set(tab, await cell.getAttribute('aria-label'));
        await cell.click();
      }
      // With a choice made on every tab, "next" must be enabled; otherwise the click below would
      // test nothing about signing in.
      assert.equal(await next.isDisabled(), false);

      await next.click();
      await signInOnPanel(page);
      await screenshot('back in the customizer');

      // The same customizer, every choice still made.
      await next.waitFor();
      assert.equal(pathOf(page), customizerPath);
      for (const [tab, option] of chosen) {
        await page.getByRole('tab', { name: tab, exact: true }).click();
        const cell = page
          .getByRole('button', { name: option, exact: true })
          .filter({ visible: true });
        // The pressed state is what marks an option as chosen; the message names the tab and
        // option that were lost.
        assert.equal(await cell.first().getAttribute('aria-pressed'), 'true', `${tab}: ${option}`);
      }
      assert.equal(await next.isDisabled(), false);

      // The second press, now signed in, must go on to the step with "Add to cart" instead of the
      // panel.
      await next.click();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      // Holds back the click until the first input on the page has a value, as the button can
      // appear before the field is filled.
      await page.waitForFunction(() => {
        const field = document.querySelector('input');
        return field && field.value !== '';
      });
      await page.getByRole('button', { name: 'Add to cart' }).click();
      await page.getByText('Shopping Cart', { exact: true }).waitFor();
      // Reads the saved cart rather than the screen, to check what was actually stored.
      const cart = await readSavedBranch(page, 'shoppingCart');
      assert.equal(cart.items.length, 1);
      assert.equal(cart.items[0].product.name, 'Oxford Shirt');
      // One stored customization per tab: with three tabs, three keys. A choice dropped during the
      // sign-in would make the count fall short.
      assert.equal(Object.keys(cart.items[0].userCustomizations).length, tabs.length);
    },
  },
];
