// The quick order: a photo from the file chooser, a description, the steps that may wait,
// sign-in inside the delivery step, and the order in the orders tab; and the same order as the
// tailor sees it: who it is for, where it goes, what to make it to.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { partner, signInOnOrdersTab } from '../lib/journeyOrders.mjs';
import { DELIVERY, giveDelivery } from '../lib/quickOrderDelivery.mjs';

// A small real PNG (the server checks pictures by their content).
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Where the partner's browser keeps its pictures: beside the journey's own. */
const partnerShot = (name) =>
  fileURLToPath(new URL(`../artifacts/quickorder/${name.replace(/ /g, '-')}.png`, import.meta.url));

/**
 * Works inside whichever screen shows the log-in panel and never navigates, so the wizard's
 * earlier answers stay put. It expects the country question after every log-in: a sign-in that
 * skipped it would fail here on the timeout. It returns right after "Done", so the caller waits
 * for whatever comes next.
 */
async function signInOnTheStep(page) {
  // The button that opens the form and the one that submits it share the name "Log In". A click on
  // a locator matching several elements throws, so first() takes the opener here and last() the
  // submit button below.
  await page.getByRole('button', { name: 'Log In', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('customer@tovana.test');
  // The fallback applies only when the variable is unset; an empty value would be typed as it is.
  await page
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_CUSTOMER_PASSWORD ?? 'tovana-customer');
  await page.getByRole('button', { name: 'Log In', exact: true }).last().click();
  await page.getByText('To start please select your country', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
}

async function chooseFile(page, buttonName, file) {
  // The listener has to be in place before the click: awaiting the click first could let the
  // chooser open unheard, and the wait would then time out.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: buttonName, exact: true }).click(),
  ]);
  // This resolves once the input has its file, not once the app has dealt with it, so callers wait
  // for the dialog or the preview themselves.
  await chooser.setFiles(file);
}

export default [
  {
    name: 'the whole wizard with a picture from the file chooser and sign-in on the delivery step',
    backend: true,
    async run({ page, open, screenshot, api, dialogs }) {
      // A new directory for each run keeps the fixed file names from colliding with those of
      // another run.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quick-order-'));
      const picture = path.join(dir, 'inspiration.png');
      writeFileSync(picture, PICTURE);

      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: "Let's Start!" }).click();

      // Step 1: the reference photo through the browser's file chooser.
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      // A locator looks the button up anew at each use, so this one serves both disabled checks
      // and the click that leaves the step.
      const step1Continue = page.getByRole('button', { name: 'Continue' });
      // isDisabled reads the state once without retrying, which is why the step's text is awaited
      // first.
      assert.equal(await step1Continue.isDisabled(), true);
      // A file that is no picture is refused, and said so.
      const notes = path.join(dir, 'notes.pdf');
      // Both the extension and the leading bytes say PDF, so the file is no picture by name or by
      // content.
      writeFileSync(notes, '%PDF-1.4\n');
      await chooseFile(page, 'Upload an image', notes);
      // The refusal is a dialog, which leaves nothing on the page to wait for, so the harness's
      // list is polled: 50 waits of 100 ms, about 5 seconds. The list is checked again before the
      // assert, so a dialog arriving during the last wait still passes.
      for (
        let tries = 0;
        !dialogs.seen.some((d) => d.message === 'Only pictures can be chosen');
        tries += 1
      ) {
        assert.ok(tries < 50, `no "Only pictures can be chosen": ${JSON.stringify(dialogs.seen)}`);
        await page.waitForTimeout(100);
      }
      // Read only after the dialog, when the refusal is settled: a refused file must not unlock
      // the step.
      assert.equal(await step1Continue.isDisabled(), true);
      await chooseFile(page, 'Upload an image', picture);
      await page.getByRole('img', { name: 'Inspiration image' }).first().waitFor();
      await screenshot('step 1 with the picture');
      await step1Continue.click();

      // Step 2: garment, fabric, details.
      await page.getByText('What clothing do you want to make?', { exact: true }).waitFor();
      await page.getByRole('textbox', { name: 'What clothing do you want to make?' }).fill('Suit');
      await page.getByRole('button', { name: 'Linen', exact: true }).click();
      await page.getByRole('textbox', { name: 'More details' }).fill('Slim fit');
      await screenshot('step 2 described');
      // last() takes the button latest in the document, so a "Continue" of an earlier step that is
      // still present does not make the click ambiguous.
      await page.getByRole('button', { name: 'Continue' }).last().click();

      // Steps 3 and 4 wait for later.
      await page.getByText('Your Measurements', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      await page.getByText('Upload a photo of yourself', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();

      // Step 5: sign in inside the step, choose the country, then where it goes.
      await page.getByText('WELCOME', { exact: true }).waitFor();
      await screenshot('step 5 asks to sign in');
      await signInOnTheStep(page);
      await page.getByText('Where should it go?', { exact: true }).waitFor();
      await screenshot('step 5 delivery');
      await giveDelivery(page);

      // Step 6: the tailor.
      await page.getByRole('button', { name: 'Choose for me' }).waitFor();
      await screenshot('step 6 tailors');

      // Started before the click and awaited after it, so a quick reply is not missed. The POST
      // check leaves out reads of the same address, and api.url must end in a slash for the prefix
      // to match.
      const sent = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'Continue' }).last().click();
      const reply = await sent;
      // The message is built even when the status is 200. A Playwright response can be read again,
      // so json() below still works, where a fetch reply would need a clone.
      assert.equal(reply.status(), 200, await reply.text());
      const order = await reply.json();
      // No tailor was picked, so either id will do. The tailor may come as an object or a bare id:
      // { id: 8 } and 8 both give 8, while null fails.
      assert.ok([8, 9].includes(order.tailor?.id ?? order.tailor), JSON.stringify(order));
      // These answers were given before the sign-in, so the exact text also shows that they
      // survived it.
      assert.equal(order.customerNotes, 'Garment: Suit\nFabric Type: Linen\nMore Detail: Slim fit');

      await page.getByText('THANK YOU FOR YOUR REQUEST!', { exact: true }).waitFor();
      await screenshot('order sent');
      await page.getByRole('button', { name: 'View my request' }).click();
      await page.getByText('Special request', { exact: true }).first().waitFor();
      await screenshot('orders tab');
    },
  },
  {
    name: "a quick order from the photo to the tailor's details: name, address and measurements",
    backend: true,
    async run({ page, context, open, app, screenshot, api }) {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quick-order-'));
      const picture = path.join(dir, 'inspiration.png');
      writeFileSync(picture, PICTURE);
      // The stamp makes the address unique to this run, so finding it in the partner's details
      // cannot be a match on an older order.
      const stamp = Date.now().toString(36);
      const address = `${stamp} Strandgade`;

      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: "Let's Start!" }).click();
      await chooseFile(page, 'Upload an image', picture);
      await page.getByRole('img', { name: 'Inspiration image' }).first().waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('textbox', { name: 'What clothing do you want to make?' }).fill('Shirt');
      await page.getByRole('button', { name: 'Linen', exact: true }).click();
      await page.getByRole('button', { name: 'Continue' }).last().click();

      // Step 3: a chest in centimetres.
      await page.getByText('Your Measurements', { exact: true }).waitFor();
      // One measurement is enough to continue. It makes measurementsSkipped false in the order and
      // returns as "Chest: 96cm" in the partner's details.
      await page.getByRole('textbox', { name: 'Chest' }).last().fill('96');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Upload a photo of yourself', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();

      // Step 5: signed in, the order goes to another name and address than the profile's.
      await signInOnTheStep(page);
      // The overrides come after the spread and so win; the fields not named, such as Email, keep
      // DELIVERY's values, which the checks below rely on.
      await giveDelivery(page, {
        delivery: { ...DELIVERY, 'First Name': 'Noa', 'Last Name': 'Peretz', Address: address },
        replace: true,
      });

      // Step 6: the demo partner's tailor.
      await page
        .getByRole('button', { name: /^Atelier Nord\b/ })
        .filter({ visible: true })
        .first()
        .click();
      const sent = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'Continue' }).last().click();
      const reply = await sent;
      assert.equal(reply.status(), 200, await reply.text());
      const order = await reply.json();
      // Exactly one id is right here, since this tailor was picked by hand; the partner signing in
      // below must be the one who receives the order.
      assert.equal(order.tailor?.id ?? order.tailor, 8);
      assert.deepEqual(
        [order.firstName, order.lastName, order.address, order.email, order.measurementsSkipped],
        ['Noa', 'Peretz', address, DELIVERY.Email, false],
      );
      await page.getByText('THANK YOU FOR YOUR REQUEST!', { exact: true }).waitFor();

      // The tailor's partner, in a browser of their own: the card names the customer, and the
      // details say who it is for, where it goes and what to make it to.
      const partnerPage = await (
        await context.browser().newContext({ viewport: { width: 390, height: 844 } })
      ).newPage();
      try {
        // The harness's open drives the customer's page, so the partner's page brings its own way
        // to the app.
        await signInOnOrdersTab(partnerPage, () => partnerPage.goto(app.url), partner);
        const card = partnerPage.getByRole('button', { name: `Order ${order.id}` });
        await card.getByText('Noa Peretz', { exact: true }).waitFor();
        // Spaces in the name become hyphens: "partner cards" is saved as partner-cards.png.
        await partnerPage.screenshot({ path: partnerShot('partner cards') });
        await card.click();
        await partnerPage.getByRole('button', { name: 'Show Details' }).click();
        // City, postcode and phone are written out as the details show them, so a change to
        // DELIVERY may need one here too.
        for (const line of [
          'Noa Peretz',
          address,
          'Copenhagen',
          '1051',
          '+45 20 00 00 00',
          DELIVERY.Email,
        ]) {
          await partnerPage.getByText(line, { exact: true }).last().waitFor();
        }
        await partnerPage.getByText('Chest: 96cm', { exact: true }).last().waitFor();
        // Matched as a part, because the garment is only the first line of the notes, with the
        // fabric after it.
        await partnerPage.getByText('Garment: Shirt', { exact: false }).last().waitFor();
        await partnerPage.screenshot({ path: partnerShot('partner details'), fullPage: true });
        await screenshot('customer side after the order');
      } finally {
        // Closing the context closes its page too, and finally does so even when a check above
        // fails.
        await partnerPage.context().close();
      }
    },
  },
];
