// The order chat, walked by both of its parties: the customer's new order reaches the tailor's
// partner, who approves it in the chat; the customer then sees the new status and the
// server's message about it.
import assert from 'node:assert/strict';

import { customer, partner, placeOrder, signInOnOrdersTab } from '../lib/journeyOrders.mjs';
import { anyCardName, cardLabel, cardName } from '../lib/orderCards.mjs';

export default [
  {
    name: "a customer's order: the partner approves it in the chat, the customer sees Approved and the server's message",
    backend: true,
    async run({ page, context, open, reload, api, app, screenshot }) {
      const orderId = await placeOrder(api.url, `Journey order ${Date.now()}`);
      const card = `Order ${orderId}`;

      // The customer finishes signing in on the orders tab and writes in the new order's chat.
      await signInOnOrdersTab(page, open, customer);
      await page.getByText('To start please select your country').waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      const cards = page.getByRole('button', { name: anyCardName });
      await cards.first().waitFor();
      assert.equal(await cardLabel(cards.first()), card, 'the newest order first');
      await screenshot('customer orders');
      await page.getByRole('button', { name: cardName(card) }).click();
      await page.getByRole('button', { name: 'Show Details' }).waitFor();
      const question = `Can you start this week? ${orderId}`;
      await page.getByLabel('Type a message').fill(question);
      await page.getByLabel('Type a message').press('Enter');
      await page.getByText(question).waitFor();
      assert.equal(await page.getByLabel('Type a message').inputValue(), '');
      // The customer has no status buttons.
      assert.equal(await page.getByRole('button', { name: 'Approve Order' }).count(), 0);
      await screenshot('customer chat');

      // The partner, in a browser of their own, approves under the new-order message.
      const partnerPage = await (
        await context.browser().newContext({ viewport: { width: 390, height: 844 } })
      ).newPage();
      try {
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        await partnerPage.getByRole('button', { name: cardName(card) }).click();
        await partnerPage.getByText(question).waitFor();
        await partnerPage.getByRole('button', { name: 'Approve Order' }).click();
        await partnerPage.getByText('Approved', { exact: true }).last().waitFor();
        // An approved order can still be canceled, not approved again.
        await partnerPage.getByRole('button', { name: 'Cancel Order' }).waitFor();
        assert.equal(await partnerPage.getByRole('button', { name: 'Approve Order' }).count(), 0);
      } finally {
        await partnerPage.context().close();
      }

      // The customer comes back to the app later: the order is approved, and its chat says so.
      await reload();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page
        .getByRole('button', { name: cardName(card) })
        .getByText('Approved', { exact: true })
        .waitFor();
      await screenshot('customer orders after approval');
      await page.getByRole('button', { name: cardName(card) }).click();
      await page.getByText('The order has been approved', { exact: false }).waitFor();
      await page.getByText('Approved', { exact: true }).last().waitFor();
      await screenshot('customer sees approval');
    },
  },
];
