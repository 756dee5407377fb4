// Life between two people and between two accounts on one device: a customer and the
// tailor's partner with the same chat open in two browsers at once, and one account leaving
// the device for another.
import assert from 'node:assert/strict';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import {
  customer,
  partner,
  placeOrder,
  signInOnOrdersTab,
  signInOverApi,
} from '../lib/journeyOrders.mjs';
import { cardName } from '../lib/orderCards.mjs';

// The app's default pace for an open chat, and a little for the request itself.
const WITHIN_REFRESH = { timeout: 5000 + 3000 };
const MARK = 'New messages';

export default [
  {
    name: 'an account leaves the device: the next one, signed up on the same page, sees nothing of it',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const notes = `Switch notes ${stamp}`;
      const address = `${stamp} Switch Street`;
      const orderId = await placeOrder(api.url, notes, address);
      await startAsSetUpCustomer(page, api.url);
      await open();

      // A opens the new order's chat and its details.
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: cardName(`Order ${orderId}`) }).click();
      await page.getByText('A new order has been placed', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Show Details' }).click();
      await page.getByText(address, { exact: true }).waitFor();
      await page.getByText(notes, { exact: true }).waitFor();
      await screenshot('details of A');

      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).click();

      // B signs up on the same page.
      const username = `switch-${stamp}`;
      await page.getByPlaceholder('Username', { exact: true }).fill(username);
      await page.getByPlaceholder('Email', { exact: true }).fill(`${username}@example.test`);
      await page.getByPlaceholder('Password', { exact: true }).fill('journey-secret-3');
      // Enter in the last field sends the form, as its button would.
      await page.getByPlaceholder('Confirm password', { exact: true }).fill('journey-secret-3');
      await page.getByPlaceholder('Confirm password', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText(username, { exact: true }).waitFor();

      // B's orders tab: B's own (empty) list, and nothing of A's order anywhere in the page,
      // hidden screens included.
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByText('You have no orders yet', { exact: true }).waitFor();
      await screenshot('orders of B');
      const html = await page.content();
      for (const text of [notes, address, 'Show Details', 'A new order has been placed', 'Dana']) {
        assert.ok(!html.includes(text), `"${text}" of the account that left is still in the page`);
      }
    },
  },
  {
    name: 'two people, one chat: messages and a cancellation arrive live, lists follow, marks come and go',
    backend: true,
    async run({ page, context, open, api, app, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Live notes ${stamp}`);
      const card = `Order ${orderId}`;

      // The customer opens the new order's chat; the new-order message is not news for them.
      await startAsSetUpCustomer(page, api.url);
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      const customerCard = page.getByRole('button', { name: cardName(card) });
      await customerCard.waitFor();
      assert.equal(await customerCard.getByLabel(MARK).count(), 0);
      await customerCard.click();
      await page.getByRole('button', { name: 'Show Details' }).waitFor();

      const partnerContext = await context
        .browser()
        .newContext({ viewport: { width: 390, height: 844 } });
      const partnerPage = await partnerContext.newPage();
      try {
        // For the partner the new order is news: its card and the tab carry the mark.
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        const partnerCard = partnerPage.getByRole('button', { name: cardName(card) });
        await partnerCard.getByLabel(MARK).waitFor();
        await partnerPage
          .getByRole('tab', { name: 'Orders tab' })
          .getByLabel(MARK)
          .first()
          .waitFor();
        await partnerCard.click();
        await partnerPage.getByRole('button', { name: 'Cancel Order' }).waitFor();

        // The customer writes (Enter sends, the field keeps the focus); the partner's open
        // chat shows it within the refresh pace.
        const hello = `Hello from the customer ${stamp}`;
        const field = page.getByLabel('Type a message');
        await field.fill(hello);
        await field.press('Enter');
        await page.getByText(hello, { exact: true }).waitFor();
        assert.equal(await field.inputValue(), '');
        assert.ok(
          await field.evaluate((node) => node === document.activeElement),
          'the field keeps the focus after sending',
        );
        await partnerPage.getByText(hello, { exact: true }).waitFor(WITHIN_REFRESH);
        await screenshot('customer wrote');

        // The partner cancels, once they confirm it cannot be undone: the customer's open chat
        // shows it, then the list, no reload.
        const asked = new Promise((resolve) => {
          partnerPage.once('dialog', (dialog) => {
            resolve(dialog.message());
            void dialog.accept();
          });
        });
        await partnerPage.getByRole('button', { name: 'Cancel Order' }).click();
        assert.match(await asked, /cannot be undone/);
        await page
          .getByText('The order has been canceled.', { exact: true })
          .waitFor(WITHIN_REFRESH);
        // The chat's card, and already the card of the list beneath it.
        await page.getByText('Canceled', { exact: true }).last().waitFor(WITHIN_REFRESH);
        assert.equal(await customerCard.getByText('New', { exact: true }).count(), 0);
        await screenshot('customer sees the cancellation');
        // A press on the tab in view returns its stack to the list.
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await customerCard.getByText('Canceled', { exact: true }).waitFor();
        // The chat showed the cancellation: nothing unread.
        assert.equal(await customerCard.getByLabel(MARK).count(), 0);

        // The partner answers while the customer is elsewhere: back on the list, the card is
        // marked; opening its chat clears the mark.
        const answer = `Answer from the tailor ${stamp}`;
        await partnerPage.getByLabel('Type a message').fill(answer);
        await partnerPage.getByLabel('Type a message').press('Enter');
        await partnerPage.getByText(answer, { exact: true }).waitFor();
        await page.getByRole('tab', { name: 'Profile tab' }).click();
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await customerCard.getByLabel(MARK).waitFor();
        await page.getByRole('tab', { name: 'Orders tab' }).getByLabel(MARK).first().waitFor();
        await screenshot('customer list marked');
        await customerCard.click();
        await page.getByText(answer, { exact: true }).waitFor();
        await page.getByRole('tab', { name: 'Orders tab' }).click();
        await customerCard.waitFor();
        assert.equal(await customerCard.getByLabel(MARK).count(), 0);

        // A new order reaches the partner's list on coming back to the tab.
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerCard.waitFor();
        await partnerPage.getByRole('tab', { name: 'Profile tab' }).click();
        const second = await placeOrder(api.url, `Second order ${stamp}`);
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerPage
          .getByRole('button', { name: cardName(`Order ${second}`) })
          .getByLabel(MARK)
          .waitFor();
      } finally {
        await partnerContext.close();
      }
    },
  },
  {
    name: 'a reader scrolled back in a chat stays there while messages arrive; at the end they follow',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Long chat ${stamp}`);
      const customerJwt = await signInOverApi(api.url, customer);
      const partnerJwt = await signInOverApi(api.url, partner);
      const post = async (jwt, content) => {
        const reply = await fetch(`${api.url}messages`, {
          method: 'POST',
          headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
          body: JSON.stringify({ data: { content, order: orderId } }),
        });
        assert.equal(reply.status, 200, await reply.text());
      };
      for (let line = 1; line <= 20; line += 1) {
        await post(customerJwt, `Line ${line} of a long conversation ${stamp}`);
      }

      await startAsSetUpCustomer(page, api.url);
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: cardName(`Order ${orderId}`) }).click();
      await page.getByText(`Line 20 of a long conversation ${stamp}`, { exact: true }).waitFor();
      // Where the reader is, by what they see in the message list (whichever way it scrolls).
      const list = page.getByTestId('chat-messages');
      const line = (n) =>
        page.getByText(`Line ${n} of a long conversation ${stamp}`, { exact: true });
      const inView = async (locator) => {
        const frame = await list.boundingBox();
        const box = await locator.boundingBox();
        return (
          frame !== null &&
          box !== null &&
          box.y >= frame.y - 1 &&
          box.y + box.height <= frame.y + frame.height + 1
        );
      };
      const waitUntilInView = async (locator, what) => {
        for (let tries = 0; !(await inView(locator)); tries += 1) {
          assert.ok(tries < 150, what);
          await page.waitForTimeout(100);
        }
      };
      await waitUntilInView(line(20), 'the conversation should be at its end');
      assert.ok(!(await inView(line(1))), 'the conversation is longer than the screen');

      // Scrolled back to the start, the reader stays there while the tailor's answer comes in.
      await line(1).scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      const readTop = (await line(1).boundingBox()).y;
      const news = `News while reading back ${stamp}`;
      await post(partnerJwt, news);
      await page.getByText(news, { exact: true }).waitFor({ state: 'attached', ...WITHIN_REFRESH });
      await page.waitForTimeout(300);
      assert.equal(
        (await line(1).boundingBox()).y,
        readTop,
        'the reader was moved away from what they read',
      );
      assert.ok(
        !(await inView(page.getByText(news, { exact: true }))),
        'the reader was taken to the end',
      );
      await screenshot('reading back');

      // At the end again, the next message is brought into view.
      await page.getByText(news, { exact: true }).scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      const next = `News at the end ${stamp}`;
      await post(partnerJwt, next);
      await page.getByText(next, { exact: true }).waitFor(WITHIN_REFRESH);
      await waitUntilInView(
        page.getByText(next, { exact: true }),
        'the conversation should be at its end',
      );
      await screenshot('following the end');
    },
  },
];
