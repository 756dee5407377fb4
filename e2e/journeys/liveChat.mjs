// News pushed over the live connection: with the chat's own refresh out of the way, a message, a
// status change and a new order reach the other person's screen at once; with the connection
// blocked, the chat still gets its messages by asking at its pace.
import assert from 'node:assert/strict';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { partner, placeOrder, signInOnOrdersTab, signInOverApi } from '../lib/journeyOrders.mjs';

// Pushed news is on screen within this (the chat's own refresh would take 5 s and more).
const AT_ONCE = { timeout: 2000 };
// The app's default pace for an open chat, and a little for the request itself.
const WITHIN_REFRESH = { timeout: 5000 + 3000 };
const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the page's live connection is taken by the server (socket.io's connect reply). */
const liveConnectionOf = (page) =>
  new Promise((resolve) => {
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/live/')) {
        return;
      }
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).startsWith('40')) {
          resolve(socket);
        }
      });
    });
  });

/** The chat reads (and their refreshes) the page sends from now on. */
const chatReadsOf = (page, apiUrl) => {
  const reads = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${apiUrl}messages?`) && request.method() === 'GET') {
      reads.push(request.url());
    }
  });
  return reads;
};

const setStatus = async (apiUrl, jwt, orderId, status) => {
  const reply = await fetch(`${apiUrl}orders/${orderId}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ data: { status } }),
  });
  assert.equal(reply.status, 200, await reply.text());
};

export default [
  {
    name: 'pushed: a message, a status change and a new order appear on the other side at once, an idle chat asks nothing',
    backend: true,
    async run({ page, context, open, api, app, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Pushed notes ${stamp}`);
      const card = `Order ${orderId}`;

      const customerLive = liveConnectionOf(page);
      await startAsSetUpCustomer(page, api.url);
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: card }).click();
      await page.getByText('A new order has been placed', { exact: false }).waitFor();
      await customerLive;

      const partnerContext = await context
        .browser()
        .newContext({ viewport: { width: 390, height: 844 } });
      const partnerPage = await partnerContext.newPage();
      try {
        const partnerLive = liveConnectionOf(partnerPage);
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        await partnerLive;
        await partnerPage.getByRole('button', { name: card }).click();
        await partnerPage.getByRole('button', { name: 'Cancel Order' }).waitFor();

        // An open chat, left alone while connected, asks nothing: no 5 s refresh.
        await delay(1000);
        const partnerReads = chatReadsOf(partnerPage, api.url);
        await delay(6500);
        assert.deepEqual(partnerReads, [], 'the open chat asked again while connected');

        // The customer writes; the partner's chat shows it at once.
        const hello = `Pushed hello ${stamp}`;
        await page.getByLabel('Type a message').fill(hello);
        await page.getByLabel('Type a message').press('Enter');
        await partnerPage.getByText(hello, { exact: true }).waitFor(AT_ONCE);
        await screenshot('partner got the message');

        // The partner approves (from another device): the customer's open chat says so at once.
        const partnerJwt = await signInOverApi(api.url, partner);
        await setStatus(api.url, partnerJwt, orderId, 'Approved');
        await page
          .getByText('The order has been approved.', { exact: false })
          .first()
          .waitFor(AT_ONCE);
        await partnerPage.getByRole('button', { name: 'Start making' }).waitFor(AT_ONCE);

        // A tailor watching the list sees a new order arrive, no tab switch.
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerPage.getByRole('button', { name: card }).waitFor();
        const second = await placeOrder(api.url, `Second pushed order ${stamp}`);
        await partnerPage.getByRole('button', { name: `Order ${second}` }).waitFor(AT_ONCE);
        await screenshot('partner list got the new order');
      } finally {
        await partnerContext.close();
      }
    },
  },
  {
    name: "the live connection blocked: the chat still gets the other side's messages at its own pace; one's own shows at once",
    backend: true,
    async run({ page, context, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Blocked notes ${stamp}`);
      // Every live connection of this person's browser is refused.
      await context.routeWebSocket(/\/live\//, (socket) => socket.close());
      await startAsSetUpCustomer(page, api.url);
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: `Order ${orderId}` }).click();
      await page.getByText('A new order has been placed', { exact: false }).waitFor();

      const partnerJwt = await signInOverApi(api.url, partner);
      const answer = `Answer through the refresh ${stamp}`;
      const reply = await fetch(`${api.url}messages`, {
        method: 'POST',
        headers: { authorization: `Bearer ${partnerJwt}`, 'content-type': 'application/json' },
        body: JSON.stringify({ data: { content: answer, order: orderId } }),
      });
      assert.equal(reply.status, 200, await reply.text());
      await page.getByText(answer, { exact: true }).waitFor(WITHIN_REFRESH);

      // The customer's own text shows at once, marked "Sending…" until the server has it.
      let letThrough = () => {};
      const held = new Promise((resolve) => {
        letThrough = resolve;
      });
      await page.route(`${api.url}messages`, async (route) => {
        if (route.request().method() === 'POST') {
          await held;
        }
        await route.fallback();
      });
      const mine = `Mine while sending ${stamp}`;
      await page.getByLabel('Type a message').fill(mine);
      await page.getByLabel('Type a message').press('Enter');
      await page.getByText(mine, { exact: true }).waitFor();
      await page.getByText('Sending…', { exact: true }).waitFor();
      await screenshot('a text on its way');
      letThrough();
      await page.getByText('Sending…', { exact: true }).waitFor({ state: 'detached' });
      await page.getByText(mine, { exact: true }).waitFor();
      assert.equal(await page.getByText(mine, { exact: true }).count(), 1);
    },
  },
];
