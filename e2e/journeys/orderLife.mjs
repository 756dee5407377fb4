// An order's whole life, walked by both of its parties in two browsers: the partner approves a
// quick order and quotes it with a payment link, the customer accepts, the partner starts making
// it and marks it delivered with a tracking link; the customer follows each step in the open chat
// (which asks again every few seconds) and in the order's timeline, says how it fits, and the
// next measurements screen remembers it.
import assert from 'node:assert/strict';

import { signInDemoCustomer, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { TAILOR_ID, partner, postOrder, signInOnOrdersTab } from '../lib/journeyOrders.mjs';
import { cardName } from '../lib/orderCards.mjs';

const PAY_LINK = 'https://pay.example.com/tovana/quote-77';
const TRACKING_LINK = 'https://track.example.com/parcel/TV-77';

/**
 * A quick order for the demo partner's tailor, with chest and waist, placed over the API. The
 * same values become the customer's saved measurements (as seeded), whatever journey ran before.
 */
async function placeQuickOrder(apiUrl) {
  const { jwt } = await signInDemoCustomer(apiUrl);
  const definitions = (await (await fetch(`${apiUrl}measurements`)).json()).data;
  const idOf = (name) => definitions.find((item) => item.attributes.name === name)?.id;
  assert.ok(idOf('Chest') && idOf('Waist'), 'the catalogue knows Chest and Waist');
  const measurements = { [idOf('Chest')]: '96', [idOf('Waist')]: '82' };
  const saved = await fetch(`${apiUrl}account/measurements`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    body: JSON.stringify({ measurements, measurementsUnit: 'CM' }),
  });
  assert.equal(saved.status, 200, 'the saved measurements are set');
  return postOrder(apiUrl, jwt, {
    customerNotes: `A linen summer jacket ${Date.now()}`,
    measurementsUnit: 'CM',
    measurements,
    tailor: TAILOR_ID,
  });
}

/** The compact order card at the top of the open chat. */
function chatCard(page) {
  return page.getByRole('button', { name: 'Show Details' }).locator('xpath=..');
}

/** The compact card shows `text` (a status, the agreed amount). */
async function chatCardShows(page, text) {
  await chatCard(page).getByText(text, { exact: true }).waitFor();
}

export default [
  {
    name: 'quote, making, delivery and fit feedback: each step seen by the customer, the fit remembered next time',
    backend: true,
    async run({ page, context, open, reload, api, app, screenshot, dialogs }) {
      const orderId = await placeQuickOrder(api.url);
      const card = `Order ${orderId}`;
      // The partner's pages are not really there: opening one is what "Pay" does.
      await context.route('https://pay.example.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Pay here</p>' }),
      );

      await startAsSetUpCustomer(page, api.url);
      // The customer opens the chat once and keeps it open while the partner works.
      await open();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('button', { name: cardName(card) }).click();
      await page.getByRole('button', { name: 'Show Details' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Start making' }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Send quote' }).count(), 0);

      const partnerContext = await context.browser().newContext({
        viewport: { width: 390, height: 844 },
      });
      const partnerPage = await partnerContext.newPage();
      // The partner's screens are kept beside the customer's, named after the step.
      const partnerShot = async (name) => {
        const shot = await screenshot(`partner ${name}`);
        await partnerPage.screenshot({ path: shot });
      };
      partnerPage.on('dialog', (dialog) => dialog.accept());
      try {
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        await partnerPage.getByRole('button', { name: cardName(card) }).click();
        await partnerPage.getByRole('button', { name: 'Approve Order' }).click();
        await chatCardShows(partnerPage, 'Approved');

        // The quote: an amount, a note and the partner's own payment link.
        await partnerPage.getByRole('button', { name: 'Send quote' }).click();
        await partnerPage.getByLabel('Quote amount').fill('185.50');
        await partnerPage.getByLabel('Quote note').fill('Linen, half-lined, two fittings');
        await partnerPage.getByLabel('Payment link').fill(PAY_LINK);
        await partnerShot('writes a quote');
        await partnerPage.getByRole('button', { name: 'Send the quote' }).click();
        await partnerPage.getByText('Quote: $185.50', { exact: true }).waitFor();
        await partnerPage.getByText('Waiting for the customer', { exact: true }).waitFor();
        await partnerShot('sent the quote');

        // The customer sees the approval and the quote, accepts it and can open the payment page.
        await chatCardShows(page, 'Approved');
        await page.getByText('The order has been approved', { exact: false }).waitFor();
        await page.getByText('Quote: $185.50', { exact: true }).waitFor();
        await page.getByText('Linen, half-lined, two fittings', { exact: true }).waitFor();
        const [payPage] = await Promise.all([
          context.waitForEvent('page'),
          page.getByRole('button', { name: "Pay (opens the tailor's payment page)" }).click(),
        ]);
        await payPage.waitForURL(PAY_LINK);
        await payPage.close();
        await page.getByRole('button', { name: 'Accept quote' }).click();
        await page.getByText('Accepted', { exact: true }).waitFor();
        await chatCardShows(page, 'Agreed: $185.50');
        assert.equal(await page.getByRole('button', { name: 'Accept quote' }).count(), 0);
        await screenshot('customer accepted the quote');

        // The partner, in the open chat too, sees the acceptance, starts making the order, then
        // marks it delivered with a tracking link.
        await partnerPage.getByText('Accepted by the customer', { exact: true }).waitFor();
        assert.equal(await partnerPage.getByRole('button', { name: 'Send quote' }).count(), 0);
        await partnerPage.getByRole('button', { name: 'Start making' }).click();
        await chatCardShows(partnerPage, 'Making');
        await chatCardShows(page, 'Making');
        await page.getByText('The tailor has started making the order.', { exact: true }).waitFor();

        await partnerShot('making');
        await partnerPage.getByLabel('Tracking link').fill('track.example.com/no-scheme');
        await partnerPage.getByRole('button', { name: 'Mark delivered' }).click();
        await partnerPage.waitForTimeout(300);
        assert.equal(
          await chatCard(partnerPage).getByText('Making', { exact: true }).count(),
          1,
          'a link without http(s) is refused in the app',
        );
        await partnerPage.getByLabel('Tracking link').fill(TRACKING_LINK);
        await partnerPage.getByRole('button', { name: 'Mark delivered' }).click();
        await chatCardShows(partnerPage, 'Delivered');
        await partnerShot('delivered');
      } catch (error) {
        await partnerShot('FAILED').catch(() => undefined);
        throw error;
      }

      // The customer: the delivery with its tracking link, then the timeline and the fit.
      await chatCardShows(page, 'Delivered');
      await page.getByRole('link', { name: TRACKING_LINK }).waitFor();
      await screenshot('customer sees the delivery');
      await page.getByRole('button', { name: 'How does it fit?' }).click();
      const timeline = page.getByLabel('Timeline');
      await timeline.waitFor();
      const steps = await timeline.locator('div[dir="auto"]').allInnerTexts();
      const titles = steps.filter((text) => !/^\d\d\/\d\d\/\d{4}$/.test(text));
      assert.deepEqual(titles, ['Placed', 'Approved', 'Quote accepted', 'Making', 'Delivered']);
      await page.getByText('Agreed: $185.50', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'Chest: Too tight' }).click();
      await page.getByRole('button', { name: 'Waist: Right' }).click();
      await page.getByLabel('Fit note').fill('Snug across the chest');
      await page.getByRole('button', { name: 'Send feedback' }).click();
      await page.getByRole('button', { name: 'Update feedback' }).waitFor();
      assert.ok(dialogs.seen.some((dialog) => dialog.message.startsWith('Thank you')));
      await screenshot('customer gave fit feedback');

      // The tailor, coming back to the app later, reads it in the order details.
      try {
        await partnerPage.reload();
        await partnerPage.getByRole('tab', { name: 'Orders tab' }).click();
        await partnerPage.getByRole('button', { name: cardName(card) }).click();
        await partnerPage.getByRole('button', { name: 'Show Details' }).click();
        await partnerPage.getByText('Fit feedback:', { exact: true }).waitFor();
        await partnerPage.getByText('Chest: too tight', { exact: true }).waitFor();
        await partnerPage.getByText('Waist: right', { exact: true }).waitFor();
        await partnerPage.getByText('Snug across the chest', { exact: true }).waitFor();
        await partnerShot('reads the fit feedback');
      } finally {
        await partnerContext.close();
      }

      // The next measurements screen shows the hint beside the chest, and leaves the value.
      await reload();
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await page.getByRole('button', { name: 'Oxford Shirt' }).first().click();
      await page.getByRole('button', { name: 'Continue without customization' }).click();
      await page.getByRole('button', { name: 'Add to cart' }).waitFor();
      await page
        .getByText('Chest was too tight last time: consider +2 cm', { exact: true })
        .waitFor();
      assert.equal(await page.getByText(/^Waist was/).count(), 0);
      // The saved values come with their own read, which may land after the hint.
      await page.waitForFunction(
        () => document.querySelector('input[aria-label="Chest"]')?.value === '96',
        undefined,
        { timeout: 10_000 },
      );
      await screenshot('measurements with the fit hint');

      // The order list shows the delivered order with its agreed amount. The orders tab comes
      // back where it was left (the details); a second press on it returns to the list.
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      await page
        .getByRole('button', { name: cardName(card) })
        .getByText('Agreed: $185.50')
        .waitFor();
      await page
        .getByRole('button', { name: cardName(card) })
        .getByText('Delivered', { exact: true })
        .waitFor();
      await screenshot('customer orders');
    },
  },
];
