// The quick order: a photo from the file chooser, a description, the steps that may wait,
// sign-in inside the last step, and the order in the orders tab.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A small real PNG (the server checks pictures by their content).
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Presses the named button and hands `file`, a path on disk, to the chooser it opens. The wait is
 * registered before the click, because an event fired before anyone listens would be missed and
 * the wait would time out.
 */
async function chooseFile(page, buttonName, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: buttonName, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

export default [
  {
    name: 'the whole wizard with a picture from the file chooser and sign-in on the last step',
    backend: true,
    async run({ page, open, screenshot, api }) {
      // A new uniquely named directory for each run keeps simultaneous runs from overwriting each
      // other's picture.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quick-order-'));
      const picture = path.join(dir, 'inspiration.png');
      writeFileSync(picture, PICTURE);

      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: "Let's Start!" }).click();

      // Step 1: the reference photo through the browser's file chooser.
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      // A locator looks the button up again on each use, so this one serves both the disabled
      // check before the upload and the click after it.
      const step1Continue = page.getByRole('button', { name: 'Continue' });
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
      // `last()` takes the final match in document order; with several "Continue" buttons in the
      // document, a plain click would be refused as ambiguous.
      await page.getByRole('button', { name: 'Continue' }).last().click();

      // Steps 3 and 4 wait for later.
      await page.getByText('Your Measurements', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      await page.getByText('Upload a photo of yourself', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();

      // Step 5: sign in inside the step, choose the country, then the tailor.
      await page.getByText('WELCOME', { exact: true }).waitFor();
      await screenshot('step 5 asks to sign in');
      // Two presses share the name "Log In": this first match leads to the form, and the last
      // match, after the fields are filled, submits it.
      await page.getByRole('button', { name: 'Log In', exact: true }).first().click();
      await page.getByRole('textbox', { name: 'Username or Email' }).fill('customer@tovana.test');
      await page
        .getByRole('textbox', { name: 'Password' })
        .fill(process.env.DEMO_CUSTOMER_PASSWORD ?? 'tovana-customer');
      await page.getByRole('button', { name: 'Log In', exact: true }).last().click();
      await page.getByText('To start please select your country', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByText('Select a tailor', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Choose for me' }).waitFor();
      await screenshot('step 5 tailors');

      // Left unawaited on purpose: listening starts before the press, and awaiting here would
      // block the very click that sends the order. The method check keeps reads of the same
      // address from matching.
      const sent = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'Continue' }).last().click();
      const reply = await sent;
      // The body is read even on success, since the message argument is evaluated before the
      // comparison.
      assert.equal(reply.status(), 200, await reply.text());
      const order = await reply.json();
      // The reply may carry the tailor as an object or as a bare id: `{ tailor: { id: 8 } }` and
      // `{ tailor: 8 }` both give 8. No tailor was picked in the step, so either id passes.
      assert.ok([8, 9].includes(order.tailor?.id ?? order.tailor), JSON.stringify(order));
      // The answers of step 2 arrive as one text, a labelled line each, in the order they were
      // asked.
      assert.equal(order.customerNotes, 'Garment: Suit\nFabric Type: Linen\nMore Detail: Slim fit');

      await page.getByText('THANK YOU FOR YOUR REQUEST!', { exact: true }).waitFor();
      await screenshot('order sent');
      await page.getByRole('button', { name: 'View my request' }).click();
      // Earlier runs may have left requests with the same title, hence `first()`.
      await page.getByText('Special request', { exact: true }).first().waitFor();
      await screenshot('orders tab');
    },
  },
];
