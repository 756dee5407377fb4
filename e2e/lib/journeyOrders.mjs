// Orders placed over the API and sign-ins on the orders tab, for the journeys that walk the
// order chat from both of its sides.
import assert from 'node:assert/strict';

export const customer = { identifier: 'demo-customer', password: 'tovana-customer' };
export const partner = { identifier: 'partner@tovana.test', password: 'tovana-partner' };
export const TAILOR_ID = 8; // the demo partner's tailor

export async function signInOverApi(apiUrl, account) {
  const reply = await fetch(`${apiUrl}auth/local`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(account),
  });
  assert.equal(reply.status, 200, 'the demo customer signs in');
  return (await reply.json()).jwt;
}

/** A catalogue order for one of the tailor's products, placed as the demo customer. */
export async function placeOrder(apiUrl, notes, address = '12 Nyhavn') {
  const jwt = await signInOverApi(apiUrl, customer);
  const products = await (
    await fetch(`${apiUrl}products?filters[tailor][id]=${TAILOR_ID}&filters[isPortfolio]=false`)
  ).json();
  const productId = products.data?.[0]?.id;
  assert.ok(productId, `tailor ${TAILOR_ID} has a product`);
  return postOrder(apiUrl, jwt, {
    firstName: 'Dana',
    lastName: 'Levi',
    email: 'customer@tovana.test',
    address,
    city: 'Copenhagen',
    country: 'DK',
    mobileNumber: '+4512345678',
    zipCode: '1051',
    products: [productId],
    measurements: {},
    customizations: {},
    customerNotes: notes,
    tailor: TAILOR_ID,
  });
}

/** Places an order with `data` (its fields as the app sends them) as the holder of `jwt`. */
export async function postOrder(apiUrl, jwt, data) {
  const form = new FormData();
  form.append('data', JSON.stringify(data));
  const reply = await fetch(`${apiUrl}orders`, {
    method: 'POST',
    headers: { authorization: `Bearer ${jwt}` },
    body: form,
  });
  assert.equal(reply.status, 200, `the order is placed: ${await reply.clone().text()}`);
  return (await reply.json()).id;
}

/** Signs in on the orders tab, where a user who is not set up finds the welcome panel. */
export async function signInOnOrdersTab(page, open, account) {
  await open();
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('tab', { name: 'Orders tab' }).click();
  await page.getByText('WELCOME').waitFor();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByLabel('Username or Email').fill(account.identifier);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
}
