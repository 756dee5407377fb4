// The quick order's pictures outlive the page: a reload at any step still ends in an order with
// its pictures, and a picture whose storage was cleared all the same is named and chosen again.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { customer, placeOrder as placeOrderOverApi, signInOverApi } from '../lib/journeyOrders.mjs';
import { giveDelivery } from '../lib/quickOrderDelivery.mjs';

// Small real PNGs, one per picture (the server checks pictures by their content).
const PNG_1PX =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Each call writes into a fresh temporary directory, so journeys do not share files. Both pictures
 * hold the same bytes and differ only in name, so a check on the server's side tells them apart by
 * the order's field and not by their content.
 */
function pictureFiles() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quick-order-reloads-'));
  const inspiration = path.join(dir, 'inspiration.png');
  const me = path.join(dir, 'me.png');
  writeFileSync(inspiration, Buffer.from(PNG_1PX, 'base64'));
  writeFileSync(me, Buffer.from(PNG_1PX, 'base64'));
  return { inspiration, me };
}

/**
 * The wait for the chooser starts before the click, because the event can fire while the click is
 * still running. `last()` takes the latest match in the document when several buttons carry the
 * name, and the default name serves both step 1 and step 4.
 */
async function chooseFile(page, file, button = 'Upload an image') {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button, exact: true }).last().click(),
  ]);
  await chooser.setFiles(file);
}

/** The addresses of the pictures the saved quick-order draft names. */
async function draftPictures(page) {
  // The saved root is JSON whose `shoppingCart` value is itself a JSON string, hence the two
  // parses. The read fails if nothing has been saved yet, so call it once the draft exists.
  const saved = await page.evaluate(() => localStorage.getItem('persist:root'));
  const draft = JSON.parse(JSON.parse(saved).shoppingCart).quickOrderCart;
  // Inspiration images come first, then photos of oneself. `keptPictureKeys` keeps this order,
  // which lets the two lists be compared directly.
  return [...draft.referencePhotos, ...draft.measurementsPhotos];
}

/** Those of the addresses (all, when none are given) whose picture the browser's IndexedDB keeps. */
function keptPictureKeys(page, addresses) {
  // The draft names a picture as `kept-picture:abc`, while the store's key is just `abc`. Without
  // addresses `names` stays undefined, and the function in the page then lists every key.
  const names = addresses?.map((address) => address.replace(/^kept-picture:/, ''));
  // The function runs inside the browser and cannot see this module's variables, so the names
  // travel as its argument. IndexedDB answers through events, which the promise turns into one
  // awaited result.
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        // Opened without a version, the database is taken at its current one and no upgrade runs
        // here. The app must therefore have created the `pictures` store before this is called.
        const opening = indexedDB.open('tovana-pictures');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const listing = db.transaction('pictures').objectStore('pictures').getAllKeys();
          listing.onsuccess = () => {
            // A connection left open would block the app from upgrading or deleting the database
            // later.
            db.close();
            const kept = new Set(listing.result);
            // Filtering the wanted names, not the stored keys, keeps the caller's order and drops
            // what is missing. With two addresses and one picture stored, the result has one
            // entry, so a deep comparison with the draft fails.
            const found = wanted ? wanted.filter((name) => kept.has(name)) : [...kept];
            resolve(found.map((name) => `kept-picture:${name}`));
          };
          listing.onerror = () => reject(listing.error);
        };
      }),
    names,
  );
}

/** Empties the app's picture storage, as a browser clearing site data for space would. */
function clearKeptPictures(page) {
  // Only the records go: the store itself stays, and so does the draft in localStorage, which goes
  // on naming pictures that can no longer be read.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('tovana-pictures');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // A transaction is read-only unless told otherwise, and `clear()` would throw in one.
          const clearing = db.transaction('pictures', 'readwrite').objectStore('pictures').clear();
          clearing.onsuccess = () => {
            db.close();
            resolve(undefined);
          };
          clearing.onerror = () => reject(clearing.error);
        };
      }),
  );
}

/**
 * Completes step 2 and moves on. `fill` replaces whatever the field holds, so this also works when
 * the second journey passes through the step again with an earlier draft.
 */
async function describeGarment(page) {
  await page.getByText('What clothing do you want to make?', { exact: true }).last().waitFor();
  await page
    .getByRole('textbox', { name: 'What clothing do you want to make?' })
    .last()
    .fill('Coat');
  await page.getByRole('button', { name: 'Wool', exact: true }).last().click();
  await page.getByRole('button', { name: 'Continue' }).last().click();
}

/**
 * Expects step 5 in its signed-out state and leaves it signed in with the delivery given, ready
 * for `placeOrder`.
 */
async function signInOnStep5(page) {
  await page.getByText('WELCOME', { exact: true }).waitFor();
  // Opens the login form. The form's own submit button has the same name, so the later press takes
  // the last match instead of the first.
  await page.getByRole('button', { name: 'Log In', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Username or Email' }).fill('customer@tovana.test');
  // The environment variable wins whenever it is set; `??` falls back only when it is missing, not
  // when it is empty.
  await page
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_CUSTOMER_PASSWORD ?? 'tovana-customer');
  await page.getByRole('button', { name: 'Log In', exact: true }).last().click();
  await page.getByText('To start please select your country', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  await giveDelivery(page);
}

/** Presses step 5's "Continue" and gives the placed order's reply. */
async function placeOrder(page, api) {
  // Listening starts before the press, so a quick reply is not missed. The method is checked
  // because reads of orders share the same address prefix, and `api.url` has to end in a slash for
  // that prefix to match.
  const sent = page.waitForResponse(
    (response) =>
      response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Continue' }).last().click();
  const reply = await sent;
  // The reply's text serves as the failure message, so a refused order shows the server's reason.
  // Playwright keeps the body, which is why it can be read again as JSON below.
  assert.equal(reply.status(), 200, await reply.text());
  await page.getByText('THANK YOU FOR YOUR REQUEST!', { exact: true }).waitFor();
  return reply.json();
}

/** The pictures the server stored with an order, read back as its customer sees them. */
async function storedPictures(api, orderId) {
  // Reads through an API session of its own, so the result does not depend on what the page holds
  // or shows.
  const jwt = await signInOverApi(api.url, customer);
  const reply = await fetch(`${api.url}orders/${orderId}`, {
    headers: { authorization: `Bearer ${jwt}` },
  });
  assert.equal(reply.status, 200);
  const body = await reply.json();
  // Accepts an order under `data.attributes`, directly under `data`, or with no envelope at all.
  const order = body.data?.attributes ?? body.data ?? body;
  // Strapi's envelope gives a media list as { data: [...] } or { data: null }, a flat reply as a list.
  const list = (field) => {
    const value = order[field];
    // A missing field and `{ data: null }` both end as an empty list, so an order without a photo
    // counts 0 instead of throwing.
    return (Array.isArray(value) ? value : value?.data) ?? [];
  };
  const named = (field) =>
    list(field).map((file) => {
      // Every file must have an image type and an address before it counts, so the lengths the
      // journeys compare stand for usable pictures.
      const picture = file.attributes ?? file;
      assert.match(picture.mime ?? '', /^image\//, JSON.stringify(picture));
      assert.ok(picture.url, JSON.stringify(picture));
      return picture.url;
    });
  return { reference: named('referencePhotos'), body: named('measurementsPhotos') };
}

/**
 * A journey fails by a thrown assertion or by a wait that times out. Each makes its own picture
 * files and drives the app through visible names and texts, so a changed label breaks it.
 */
export default [
  {
    name: 'a reload at every step still places the order with its pictures, which then leave the browser',
    backend: true,
    async run({ page, open, reload, screenshot, api }) {
      const files = pictureFiles();
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: "Let's Start!" }).click();

      // Step 1: a pick is the step's own until "Continue"; after a reload it is chosen again.
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      await chooseFile(page, files.inspiration);
      await page.getByRole('img', { name: 'Inspiration image' }).last().waitFor();
      await reload();
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      await chooseFile(page, files.inspiration);
      await page.getByRole('img', { name: 'Inspiration image' }).last().waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();

      // Step 2, reloaded before it is filled in.
      await page.getByText('What clothing do you want to make?', { exact: true }).waitFor();
      await reload();
      await describeGarment(page);

      // Step 3, reloaded, then left for later.
      await page.getByText('Your Measurements', { exact: true }).last().waitFor();
      await reload();
      await page.getByText('Your Measurements', { exact: true }).last().waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();

      // Step 4, reloaded, then a photo of oneself.
      await page.getByText('Upload a photo of yourself', { exact: true }).last().waitFor();
      await reload();
      await page.getByText('Upload a photo of yourself', { exact: true }).last().waitFor();
      await chooseFile(page, files.me);
      await page.getByRole('img', { name: 'Photo of yourself' }).last().waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();

      // Step 5, reloaded before and after signing in.
      await page.getByText('WELCOME', { exact: true }).waitFor();
      await reload();
      await signInOnStep5(page);
      await reload();
      // This text shows that the signed-in step is back after the reload, so the saved draft is
      // read only then.
      await page.getByText('Select a tailor', { exact: true }).waitFor();
      const drafted = await draftPictures(page);
      // One inspiration image and one photo of oneself. A third entry would mean that the pick
      // dropped by the reload in step 1 had been saved as well.
      assert.equal(drafted.length, 2, JSON.stringify(drafted));
      assert.deepEqual(
        await keptPictureKeys(page, drafted),
        drafted,
        'the draft’s pictures are kept',
      );
      await screenshot('step 5 after reloads');
      // The draft's addresses were read before this point, because they are needed after the order
      // to look for pictures that should be gone.
      const order = await placeOrder(page, api);
      await screenshot('order placed');

      const stored = await storedPictures(api, order.id);
      assert.equal(stored.reference.length, 1, 'the server has the inspiration image');
      assert.equal(stored.body.length, 1, 'the server has the photo of oneself');
      // Sent, the pictures leave the browser's storage.
      for (let tries = 0; (await keptPictureKeys(page, drafted)).length > 0; tries += 1) {
        // The removal may finish after the thank-you screen appears, so it is polled: 50 pauses of
        // 100 ms, about five seconds, and then this fails instead of looping on.
        assert.ok(tries < 50, 'the sent pictures are removed');
        await page.waitForTimeout(100);
      }
    },
  },
  {
    name: 'pictures cleared from the browser are named, the inspiration image is chosen again, and the order goes',
    backend: true,
    async run({ page, open, reload, screenshot, api }) {
      const files = pictureFiles();
      await open();
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: "Let's Start!" }).click();
      await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
      await chooseFile(page, files.inspiration);
      await page.getByRole('img', { name: 'Inspiration image' }).last().waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await describeGarment(page);
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      await page.getByText('Upload a photo of yourself', { exact: true }).last().waitFor();
      await chooseFile(page, files.me);
      await page.getByRole('img', { name: 'Photo of yourself' }).last().waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await signInOnStep5(page);

      // Cleared only once both pictures are in the draft and the customer is signed in. The reload
      // then makes the app start from a draft whose pictures are missing.
      await clearKeptPictures(page);
      await reload();
      await page.getByText('Your inspiration image is no longer on this device.').waitFor();
      await page
        .getByText('Your photo of yourself is no longer on this device.', { exact: false })
        .waitFor();
      // The missing inspiration image blocks the order. The missing photo of oneself does not, as
      // the end of this journey shows.
      assert.equal(await page.getByRole('button', { name: 'Continue' }).last().isDisabled(), true);
      await screenshot('step 5 names the pictures that are gone');

      // Back to step 1, where the image is named again and chosen anew.
      await page.getByRole('button', { name: 'Choose the inspiration image again' }).click();
      await page
        .getByText('Your inspiration image is no longer on this device. Please choose it again.')
        .last()
        .waitFor();
      await screenshot('step 1 names the image');
      await chooseFile(page, files.inspiration);
      await page.getByRole('img', { name: 'Inspiration image' }).last().waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await describeGarment(page);
      // Step 3 and step 4 both have a button with this name. Waiting for step 4's message in
      // between keeps the second press from landing on step 3.
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      // Step 4 names the photo of oneself; the order may go without it.
      await page
        .getByText('Your photo of yourself is no longer on this device.', { exact: false })
        .last()
        .waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      // The delivery step keeps what this run gave before.
      await giveDelivery(page);
      const order = await placeOrder(page, api);

      const stored = await storedPictures(api, order.id);
      assert.equal(stored.reference.length, 1, 'the server has the image chosen again');
      // The draft named this photo before the clearing, so a count of 0 shows that its dead
      // address did not reach the order as a picture.
      assert.equal(stored.body.length, 0, 'the photo that was gone is left out');
    },
  },
  {
    name: 'a chat picture is shown from the browser’s storage and sent from it',
    backend: true,
    async run({ page, open, screenshot, api }) {
      const files = pictureFiles();
      // The chat's address needs an order's id, so the order is placed over the API and the
      // quick-order steps are skipped.
      const orderId = await placeOrderOverApi(api.url, 'A chat with a picture');
      await startAsSetUpCustomer(page, api.url);
      await open(`/orders/${orderId}/chat`);
      await page.getByRole('button', { name: 'Show Details' }).waitFor();
      await chooseFile(page, files.me, 'Send a picture');
      await page.getByRole('img', { name: 'Picture to send' }).waitFor();
      // Called without addresses, this counts everything in the store, so exactly one picture may
      // be there: the one just chosen.
      assert.equal((await keptPictureKeys(page)).length, 1, 'the picture is kept in IndexedDB');
      await screenshot('picture to send');
      // The exact name matters here, since a looser match would also find "Send a picture". The
      // wait and the press start together so that the reply is not missed.
      const [sent] = await Promise.all([
        page.waitForResponse(
          (response) =>
            response.url().startsWith(`${api.url}messages`) &&
            response.request().method() === 'POST',
        ),
        page.getByRole('button', { name: 'Send', exact: true }).click(),
      ]);
      assert.equal(sent.status(), 200, await sent.text());
      // The picture's name changes from "Picture to send" to "Attached picture", which tells the
      // sent message from the one being written.
      await page.getByRole('img', { name: 'Attached picture' }).last().waitFor();
      await screenshot('picture sent');
    },
  },
];
