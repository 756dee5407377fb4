// The seeded demo customer, set up on the device without walking the welcome panel: for
// journeys whose road starts after the sign-in.
import assert from 'node:assert/strict';

import { putSavedRecord, savedRecord } from './savedRecord.mjs';

export const demoCustomer = {
  identifier: 'customer@tovana.test',
  password: process.env.DEMO_CUSTOMER_PASSWORD ?? 'tovana-customer',
};

/** Signs the demo customer in over the API; the reply holds `jwt` and `user`. */
export async function signInDemoCustomer(apiUrl) {
  const reply = await fetch(new URL('auth/local', apiUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(demoCustomer),
  });
  assert.equal(reply.status, 200, 'the demo customer signs in');
  return reply.json();
}

/**
 * The saved record of a customer who has finished the introduction, signed in and chosen a
 * country: what the device holds after the welcome panel's "Done". `branches` may give the cart
 * and the favourites.
 */
export function savedSetUpCustomer({ jwt, user }, country = 'AU', branches = {}) {
  return savedRecord({
    ...branches,
    userData: {
      userData: { id: user.id, username: user.username, email: user.email, country },
      jwt,
      isUserInitialized: true,
      isFirstTime: false,
    },
  });
}

/** Signs the demo customer in and puts the set-up record on the device before the app loads. */
export async function startAsSetUpCustomer(page, apiUrl, country = 'AU') {
  const session = await signInDemoCustomer(apiUrl);
  await putSavedRecord(page, savedSetUpCustomer(session, country));
  return session;
}

/** One branch of the saved record, as the app last wrote it. */
export async function readSavedBranch(page, branch) {
  return page.evaluate((name) => {
    const saved = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
    return saved[name] ? JSON.parse(saved[name]) : undefined;
  }, branch);
}

/** Puts a visitor on the device: past the introduction, not signed in. */
export async function startAsVisitor(page) {
  await putSavedRecord(page, savedRecord({ userData: { isFirstTime: false } }));
}

/**
 * Signs in on the welcome panel shown and presses "Done" on the country choice. A stack may
 * hold another panel below the one on top (the orders list under its chat): only visible
 * controls are used.
 */
export async function signInOnPanel(page, account = demoCustomer) {
  const visible = (locator) => locator.filter({ visible: true }).first();
  await visible(page.getByText('WELCOME')).waitFor();
  await visible(page.getByRole('button', { name: 'Log In', exact: true })).click();
  await visible(page.getByLabel('Username or Email')).fill(account.identifier);
  await visible(page.getByLabel('Password', { exact: true })).fill(account.password);
  await visible(page.getByRole('button', { name: 'Log In', exact: true })).click();
  await visible(page.getByText('To start please select your country')).waitFor();
  await visible(page.getByRole('button', { name: 'Done' })).click();
}
