// One browser, several people and tabs: two tabs follow each other's sign-out, sign-in and
// deletion; two accounts one after the other leave each other nothing (draft, saved record,
// requests); a 401 to a read sent without a token signs nobody out, a refused token does.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSavedBranch, savedSetUpCustomer, startAsSetUpCustomer } from '../lib/demoCustomer.mjs';
import { placeOrder, postOrder, TAILOR_ID } from '../lib/journeyOrders.mjs';
import { putSavedRecord } from '../lib/savedRecord.mjs';
import { giveDelivery } from '../lib/quickOrderDelivery.mjs';
import { cardName } from '../lib/orderCards.mjs';

// A small real PNG (the server checks pictures by their content).
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function pictureFile() {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'one-device-')), 'dress.png');
  writeFileSync(file, PICTURE);
  return file;
}

/** A new account, signed up over the API: `{ jwt, user }`. */
async function signUpOverApi(apiUrl, username) {
  const reply = await fetch(`${apiUrl}auth/local/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      email: `${username}@example.test`,
      password: 'journey-secret-5',
    }),
  });
  assert.equal(reply.status, 200, `${username} signs up: ${await reply.clone().text()}`);
  return reply.json();
}

/** A catalogue order of the tailor's first product, placed by the holder of `jwt`. */
async function placeOrderAs(apiUrl, jwt, notes) {
  const products = await (
    await fetch(`${apiUrl}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=false`)
  ).json();
  return postOrder(apiUrl, jwt, {
    firstName: 'Ari',
    lastName: 'Stone',
    email: 'ari@example.test',
    address: '3 Quay Road',
    city: 'Aarhus',
    country: 'DK',
    mobileNumber: '+4587654321',
    zipCode: '8000',
    products: [products.data[0].id],
    measurements: {},
    customizations: {},
    customerNotes: notes,
    tailor: TAILOR_ID,
  });
}

async function signUpOnPanel(page, username) {
  const visible = (locator) => locator.filter({ visible: true }).first();
  await visible(page.getByPlaceholder('Username', { exact: true })).fill(username);
  await visible(page.getByPlaceholder('Email', { exact: true })).fill(`${username}@example.test`);
  await visible(page.getByPlaceholder('Password', { exact: true })).fill('journey-secret-5');
  await visible(page.getByPlaceholder('Confirm password', { exact: true })).fill(
    'journey-secret-5',
  );
  await visible(page.getByPlaceholder('Confirm password', { exact: true })).press('Enter');
  await visible(page.getByRole('button', { name: 'Done' })).click();
}

async function chooseFile(page, buttonName, file) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: buttonName, exact: true }).click(),
  ]);
  await chooser.setFiles(file);
}

/** Quick-order steps 1 and 2 from the home screen: the picture and the description. */
async function describeQuickOrder(page, garment) {
  await page.getByRole('tab', { name: 'Home tab' }).click();
  await page.getByRole('button', { name: 'Make from photo' }).click();
  await page.getByText('Upload Inspiration Image', { exact: true }).waitFor();
  await chooseFile(page, 'Upload an image', pictureFile());
  await page.getByRole('img', { name: 'Inspiration image' }).first().waitFor();
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await page.getByText('What clothing do you want to make?', { exact: true }).waitFor();
  await page.getByRole('textbox', { name: 'What clothing do you want to make?' }).fill(garment);
  await page.getByRole('button', { name: 'Silk', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await page.getByText('Your Measurements', { exact: true }).waitFor();
}

const savedText = (page) => page.evaluate(() => window.localStorage.getItem('persist:root') ?? '');

export default [
  {
    name: 'two tabs: a sign-out, a sign-in as someone else and a deletion in one reach the other at once and hold',
    backend: true,
    async run({ page, context, open, app, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const orderId = await placeOrder(api.url, `Two tabs ${stamp}`);
      const session = await startAsSetUpCustomer(context, api.url);

      await open('/profile');
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      const other = await context.newPage();
      await other.goto(new URL('/orders', app.url).href);
      await other.getByRole('button', { name: cardName(`Order ${orderId}`) }).waitFor();

      // "Sign Out" in the first tab: the second drops the orders and asks for a sign-in.
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await other.getByText('WELCOME', { exact: true }).first().waitFor({ timeout: 3000 });
      assert.equal(
        await other.getByRole('button', { name: cardName(`Order ${orderId}`) }).count(),
        0,
      );

      // The second tab changes a saved branch of its own (the country on the home screen):
      // the token does not come back, there or after a reload of both.
      await other.getByRole('tab', { name: 'Home tab' }).click();
      await other.getByRole('button', { name: /^Country: / }).click();
      await other.getByRole('button', { name: '🇩🇰  Denmark' }).click();
      await other.waitForTimeout(300);
      assert.ok(!(await savedText(other)).includes(session.jwt), 'the token is not saved again');
      await other.reload();
      await page.reload();
      await page.getByText('WELCOME', { exact: true }).first().waitFor();
      await other.getByRole('tab', { name: 'Orders tab' }).click();
      await other.getByText('WELCOME', { exact: true }).first().waitFor();
      assert.equal((await readSavedBranch(page, 'userData')).jwt, null);

      // A sign-up in the second tab: the first tab's profile shows the new account at once.
      const username = `tabs-${stamp}`;
      await other.getByRole('tab', { name: 'Profile tab' }).click();
      await signUpOnPanel(other, username);
      await other.getByText(username, { exact: true }).waitFor();
      await page.getByText(username, { exact: true }).waitFor({ timeout: 3000 });
      await screenshot('first tab follows the sign-up');

      // Following is not an echo without end: two idle tabs soon stop writing to each other.
      const countWrites = (tab) =>
        tab.evaluate(() => {
          window.__savedRecordNews = 0;
          window.addEventListener('storage', () => {
            window.__savedRecordNews += 1;
          });
        });
      await countWrites(page);
      await countWrites(other);
      await page.waitForTimeout(1000);
      await page.evaluate(() => {
        window.__savedRecordNews = 0;
      });
      await other.evaluate(() => {
        window.__savedRecordNews = 0;
      });
      await page.waitForTimeout(2000);
      const news = [page, other].map((tab) => tab.evaluate(() => window.__savedRecordNews));
      assert.deepEqual(await Promise.all(news), [0, 0], 'idle tabs keep writing to each other');

      // Deleting the account in the first tab signs the second out as well.
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await page.getByText('WELCOME', { exact: true }).first().waitFor();
      await other.getByText('WELCOME', { exact: true }).first().waitFor({ timeout: 3000 });
      assert.equal(await other.getByText(username, { exact: true }).count(), 0);
      await other.reload();
      await other.getByText('WELCOME', { exact: true }).first().waitFor();
      assert.equal((await readSavedBranch(other, 'userData')).jwt, null);
    },
  },
  {
    name: 'two accounts one after the other: after the switch no request, draft or saved branch holds anything of the first',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const stamp = Date.now().toString(36);
      const first = await signUpOverApi(api.url, `first-${stamp}`);
      const firstNotes = `Coat of the first ${stamp}`;
      const firstOrder = await placeOrderAs(api.url, first.jwt, `Order of the first ${stamp}`);
      await putSavedRecord(page, savedSetUpCustomer(first));
      await open('/orders');

      // The first account reads its order's chat and starts a quick order with its chest.
      await page.getByRole('button', { name: cardName(`Order ${firstOrder}`) }).click();
      await page.getByText('A new order has been placed', { exact: false }).waitFor();
      await describeQuickOrder(page, firstNotes);
      await page.getByRole('textbox', { name: 'Chest' }).fill('96');
      await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
      await page.getByText('Upload a photo of yourself', { exact: true }).waitFor();
      assert.ok((await savedText(page)).includes(firstNotes));

      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).click();
      await page.getByText('WELCOME', { exact: true }).first().waitFor();

      // From here on every request is kept.
      const requests = [];
      page.on('request', (request) => {
        requests.push({
          url: request.url(),
          method: request.method(),
          authorization: request.headers().authorization,
          body: request.postDataBuffer()?.toString('latin1') ?? '',
        });
      });

      // The second account signs up on the same page and sends a quick order, leaving the
      // measurements and the body photo for later.
      const second = `second-${stamp}`;
      await signUpOnPanel(page, second);
      await page.getByText(second, { exact: true }).waitFor();
      await describeQuickOrder(page, 'Dress of the second');
      assert.equal(await page.getByRole('textbox', { name: 'Chest' }).inputValue(), '');
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      await page.getByText('Upload a photo of yourself', { exact: true }).waitFor();
      await page.getByRole('button', { name: "I'll do it later" }).last().click();
      await giveDelivery(page);
      const sent = page.waitForResponse(
        (response) =>
          response.url().startsWith(`${api.url}orders`) && response.request().method() === 'POST',
      );
      await page.getByRole('button', { name: 'Continue' }).last().click();
      const reply = await sent;
      assert.equal(reply.status(), 200, await reply.text());
      const order = await reply.json();
      // The second account gave no measurements: the order holds none (not the first's chest).
      assert.deepEqual(order.measurements ?? {}, {}, JSON.stringify(order.measurements));
      assert.equal(order.customerNotes.includes(firstNotes), false);
      await page.getByRole('button', { name: 'View my request' }).click();
      await page.getByText('Special request', { exact: true }).first().waitFor();
      // Long enough for the lists' and the chats' own refreshes to have gone out.
      await page.waitForTimeout(6000);
      await screenshot('orders of the second');

      assert.ok(requests.length > 5, `requests were recorded (${requests.length})`);
      const firstIds = [
        `orders/${firstOrder}`,
        `[order]=${firstOrder}`,
        `%5Border%5D=${firstOrder}`,
      ];
      for (const request of requests) {
        const what = `${request.method} ${request.url}`;
        assert.notEqual(
          request.authorization,
          `Bearer ${first.jwt}`,
          `${what} carries the first token`,
        );
        for (const id of firstIds) {
          assert.ok(!request.url.includes(id), `${what} names the first account's order`);
        }
        for (const text of [firstNotes, first.user.email, '"96"']) {
          assert.ok(!request.body.includes(text), `${what} sends "${text}" of the first account`);
        }
      }
      const saved = await savedText(page);
      for (const text of [first.jwt, first.user.email, first.user.username, firstNotes, '"96"']) {
        assert.ok(!saved.includes(text), `the saved record still holds "${text}"`);
      }
      const userData = await readSavedBranch(page, 'userData');
      assert.ok(
        !(String(first.user.id) in userData.chatsShownUpTo),
        "the saved record still holds what the first account's chats showed",
      );
    },
  },
  {
    name: 'a 401 to a catalogue read sent without a token leaves the customer signed in; a refused token signs out',
    backend: true,
    async run({ page, open, api, screenshot }) {
      const session = await startAsSetUpCustomer(page, api.url);
      // The server in trouble answers the token-less catalogue reads 401 (as Strapi does when it
      // cannot read the public role during a database outage).
      const outage = (route, request) =>
        request.headers().authorization
          ? route.continue()
          : route.fulfill({
              status: 401,
              contentType: 'application/json',
              body: JSON.stringify({
                data: null,
                error: {
                  status: 401,
                  name: 'UnauthorizedError',
                  message: 'Missing or invalid credentials',
                },
              }),
            });
      const catalogue = (url) =>
        url.pathname.startsWith('/api/tailors') || url.pathname.startsWith('/api/products');
      await page.route(catalogue, outage);
      const refused = page.waitForResponse(
        (response) => response.url().startsWith(`${api.url}tailors`) && response.status() === 401,
      );
      await open('/');
      await refused;
      await page.waitForTimeout(500);
      assert.equal((await readSavedBranch(page, 'userData')).jwt, session.jwt);
      await page.getByText("Can't load this page: the server is having trouble").first().waitFor();
      await screenshot('home during the outage');

      // Still signed in: the profile and the orders work with the token.
      await page.getByRole('tab', { name: 'Profile tab' }).click();
      await page.getByRole('button', { name: 'Sign Out' }).waitFor();
      assert.equal((await readSavedBranch(page, 'userData')).jwt, session.jwt);
      const orders = page.waitForResponse((response) =>
        response.url().startsWith(`${api.url}orders`),
      );
      await page.getByRole('tab', { name: 'Orders tab' }).click();
      assert.equal((await orders).status(), 200);

      // Back on the home screen while the outage lasts, then it ends: the home screen recovers
      // by itself, without a press.
      await page.getByRole('tab', { name: 'Home tab' }).click();
      await page.getByText("Can't load this page: the server is having trouble").first().waitFor();
      await page.unroute(catalogue, outage);
      await page.getByText('Our Tailors', { exact: true }).first().waitFor({ timeout: 20000 });

      // The server refuses the token itself: the customer is signed out.
      await page.route(
        (url) => url.pathname.startsWith('/api/orders'),
        (route, request) =>
          request.headers().authorization === `Bearer ${session.jwt}`
            ? route.fulfill({
                status: 401,
                contentType: 'application/json',
                body: JSON.stringify({
                  data: null,
                  error: { status: 401, name: 'UnauthorizedError' },
                }),
              })
            : route.continue(),
      );
      await open('/orders');
      await page.getByText('WELCOME', { exact: true }).first().waitFor();
      assert.equal((await readSavedBranch(page, 'userData')).jwt, null);
    },
  },
];
