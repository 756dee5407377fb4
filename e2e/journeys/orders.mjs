// The order chat, walked by both of its parties: the customer's new order reaches the tailor's
// partner, who approves it in the chat; the customer then sees the new status and the
// server's message about it.
import assert from 'node:assert/strict';

const customer = { identifier: 'demo-customer', password: 'tovana-customer' };
const partner = { identifier: 'partner@tovana.test', password: 'tovana-partner' };
const TAILOR_ID = 8; // the demo partner's tailor

async function signInOverApi(apiUrl, account) {
  const reply = await fetch(`${apiUrl}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  assert.equal(reply.status, 200, 'the demo customer signs in');
  return (await reply.json()).jwt;
}

/** A catalogue order for one of the tailor's products, placed as the demo customer. */
async function placeOrder(apiUrl, notes) {
  const jwt = await signInOverApi(apiUrl, customer);
  const products = await (
    await fetch(`${apiUrl}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=false`)
  ).json();
  const productId = products.data?.[0]?.id;
  assert.ok(productId, `tailor ${TAILOR_ID} has a product`);
  const form = new FormData();
  form.append(
    'data',
    JSON.stringify({
      firstName: 'Dana',
      lastName: 'Levi',
      email: 'customer@tovana.test',
      address: '12 Nyhavn',
      city: 'Copenhagen',
      country: 'DK',
      mobileNumber: '+4512345678',
      zipCode: '1051',
      products: [productId],
      measurements: {},
      customizations: {},
      customerNotes: notes,
      tailor: TAILOR_ID,
    }),
  );
  const reply = await fetch(`${apiUrl}orders`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}` },
    body: form,
  });
  assert.equal(reply.status, 200, `the order is placed: ${await reply.clone().text()}`);
  return (await reply.json()).id;
}

/** Signs in on the orders tab, where a user who is not set up finds the welcome panel. */
async function signInOnOrdersTab(page, open, account) {
  await open();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Orders tab' }).click();
  await page.getByText('WELCOME').waitFor();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByLabel('Username or Email').fill(account.identifier);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}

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
      const cards = page.getByRole('button', { name: /^Order \d+$/ });
      await cards.first().waitFor();
      assert.equal(await cards.first().getAttribute('aria-label'), card, 'the newest order first');
      await screenshot('customer orders');
      await page.getByRole('button', { name: card }).click();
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
        await partnerPage.getByRole('button', { name: card }).click();
        await partnerPage.getByText(question).waitFor();
        await partnerPage.getByRole('button', { name: 'Approve Order' }).click();
        await partnerPage.getByText('Approved', { exact: true }).last().waitFor();
        // The buttons stay under the new-order message after the approval.
        await partnerPage.getByRole('button', { name: 'Approve Order' }).waitFor();
      } finally {
        await partnerPage.context().close();
      }

      // The customer comes back to the app later: the order is approved, and its chat says so.
      await reload();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page
        .getByRole('button', { name: card })
        .getByText('Approved', { exact: true })
        .waitFor();
      await screenshot('customer orders after approval');
      await page.getByRole('button', { name: card }).click();
      await page.getByText('The order has been approved', { exact: false }).waitFor();
      await page.getByText('Approved', { exact: true }).last().waitFor();
      await screenshot('customer sees approval');
    },
  },
];
