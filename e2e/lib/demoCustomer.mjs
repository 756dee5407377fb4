// The seeded demo customer, set up on the device without walking the welcome panel: for
// journeys whose road starts after the sign-in.
import assert from 'node:assert/strict';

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
 * country: what the device holds after the welcome panel's "Done".
 */
export function savedSetUpCustomer({ jwt, user }, country = 'AU') {
  const userData = {
    userData: {
      id: user.id,
      username: user.username,
      firstName: '',
      lastName: '',
      email: user.email,
      mobileNumber: '',
      country,
      city: '',
      address: '',
      zipCode: '',
      isPartner: false,
    },
    jwt,
    userMeasurements: {},
    isUserInitialized: true,
    isFirstTime: false,
  };
  return {
    userData: JSON.stringify(userData),
    shoppingCart: JSON.stringify({ items: [], temporaryCart: null, quickOrderCart: {} }),
    favorites: JSON.stringify({ favorites: [] }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  };
}

/** Signs the demo customer in and puts the set-up record on the device before the app loads. */
export async function startAsSetUpCustomer(page, apiUrl, country = 'AU') {
  const session = await signInDemoCustomer(apiUrl);
  await page.addInitScript(
    (record) => {
      if (!window.localStorage.getItem('persist:root')) {
        window.localStorage.setItem('persist:root', JSON.stringify(record));
      }
    },
    savedSetUpCustomer(session, country),
  );
  return session;
}

/** One branch of the saved record, as the app last wrote it. */
export async function readSavedBranch(page, branch) {
  return page.evaluate((name) => {
    const saved = JSON.parse(window.localStorage.getItem('persist:root') ?? '{}');
    return saved[name] ? JSON.parse(saved[name]) : undefined;
  }, branch);
}
